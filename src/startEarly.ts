import { contentAddress } from './funct';
import { preloadLater } from './ui/loadLater';
import { preload } from './platform/preload';
import './laterScreens';

// Imported first by the app root: what the first seconds need starts downloading before the rest
// of the app has started up and the splash asks for it: the content file, and the code of the
// screens after the splash.
preload(contentAddress());
void preloadLater();
