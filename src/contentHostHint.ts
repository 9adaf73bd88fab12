import { preconnect } from './platform/preconnect';
import { settings } from './veriable';

// Imported first by the app root, so the hint goes out before the rest of the app starts up.
preconnect(settings.contentBaseUrl);
