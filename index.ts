import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { MyApp } from './src/main';

// On the web the first render yields to the browser between pieces of work, instead of holding
// the page in one long task while the splash is built.
startTransition(() => registerRootComponent(MyApp));
