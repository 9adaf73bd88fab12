import type { DialogContext } from './pages/guide/RatingDialogHost';
import { loadLater } from './ui/loadLater';

// The app opens on the splash: every other screen is code of its own, fetched while the reader
// waits for what comes before it.

export const Guidespage = loadLater('the guide list', () =>
  import('./pages/guide/Guidespage').then((module) => module.Guidespage),
);

export const MyGuide = loadLater('the reading screen', () =>
  import('./pages/guide/guidepage').then((module) => module.MyGuide),
);

export const Info = loadLater('the about screen', () =>
  import('./pages/Info').then((module) => module.Info),
);

/** The rating dialog as the list screen's `alertrate` builds it; only runs that prompt need it. */
export const RatingPrompt = loadLater(
  'the rating prompt',
  () =>
    import('./pages/guide/Guidespage').then(({ alertrate }) => {
      return function RatingPrompt({ dialog }: { dialog: DialogContext }) {
        return alertrate(dialog);
      };
    }),
  { ahead: false },
);
