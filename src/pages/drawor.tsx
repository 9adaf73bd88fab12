import type { ReactElement } from 'react';

import type { ScreenNavigation } from '../navigation';
import { GuideDrawer } from './GuideDrawer';

export function drawer(navigation: ScreenNavigation): ReactElement {
  return <GuideDrawer navigation={navigation} />;
}
