import { preloadLater } from './ui/loadLater';
import './laterScreens';

// Imported first by the app root: the code of the screens after the splash starts downloading
// before the rest of the app has started up. An exported page has asked for it, and for the
// content file, already (scripts/exportWeb.ts); this covers the pages the dev server makes.
void preloadLater();
