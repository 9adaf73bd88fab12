import type { ReactElement } from 'react';

import type { UiContext } from '../navigation';
import { loadLater } from '../ui/loadLater';

export const drawerWidth = 220;

// The panel is drawn only once the reader opens it.
const GuideDrawer = loadLater('the drawer', () =>
  import('./GuideDrawer').then((module) => module.GuideDrawer),
);

export function drawer(context: UiContext): ReactElement {
  return <GuideDrawer context={context} />;
}
