import type { ReactElement } from 'react';

import type { UiContext } from '../navigation';
import { GuideDrawer } from './GuideDrawer';

export function drawer(context: UiContext): ReactElement {
  return <GuideDrawer context={context} />;
}
