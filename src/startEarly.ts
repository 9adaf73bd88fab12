import { preloadLater } from './ui/loadLater';
import './laterScreens';

// Imported first by the app root: the code of the screens after the splash starts downloading
// before the rest of the app has started up, while the splash waits for the content file (which
// an exported page has asked for already, scripts/exportWeb.ts). Not earlier: asked for by the
// page itself, beside this script, it took a share of the link this script needs first.
void preloadLater();
