import { preloadLater } from './src/ui/loadLater';

// Tests meet the app as a reader does a moment after the list shows: with the code of the later
// screens, the drawer and the rating dialog loaded. Loading itself is tested on its own.
beforeAll(() => preloadLater());
