import { preloadLater } from './src/ui/loadLater';

// Tests meet the app with the code of every screen, the drawer and the rating dialog loaded, as a
// phone has it; loading them on the web is tested on its own.
beforeAll(() => preloadLater());
