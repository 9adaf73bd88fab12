import type { DialogContext } from './pages/guide/RatingDialogHost';
import { loadLater } from './ui/loadLater';

// The app opens on the splash: the screens after it are code of their own.

const afterSplash = () => import('./pages/afterSplash');

export const Guidespage = loadLater('the guide list', () =>
  afterSplash().then((module) => module.Guidespage),
);

export const MyGuide = loadLater('the reading screen', () =>
  afterSplash().then((module) => module.MyGuide),
);

export const Info = loadLater('the about screen', () =>
  afterSplash().then((module) => module.Info),
);

/** The rating dialog as the list screen's `alertrate` builds it. */
export const RatingPrompt = loadLater('the rating prompt', () =>
  afterSplash().then(({ alertrate }) => {
    return function RatingPrompt({ dialog }: { dialog: DialogContext }) {
      return alertrate(dialog);
    };
  }),
);
