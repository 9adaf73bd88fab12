import { contentAddress } from './funct';
import { Guidespage } from './laterScreens';
import { preload } from './platform/preload';

// Imported first by the app root: what the first minutes need starts downloading before the rest
// of the app has started up and the splash asks for it. The content file, and the list's code,
// which the list needs once the splash is over.
preload(contentAddress());
void Guidespage.preload().catch(() => undefined);
