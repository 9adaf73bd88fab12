import { loadTextFonts } from '../ui/textFonts';

// Everything the app draws after the splash, as one piece of code: on the web one chunk, fetched
// while the splash waits, so that nothing of it is shared with (and loaded before) the splash.
export { Info } from './Info';
export { MyGuide } from './guide/guidepage';
export { alertrate, Guidespage } from './guide/Guidespage';
export { prefetchFirstScreen } from './guide/GuideCard';

// The splash draws no text: the font comes with the code of the screens that do.
loadTextFonts();
