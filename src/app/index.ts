import './gestureSystem';

import { keepBackInApp } from '../device/backInApp';
import { registerServiceWorker } from '../device/serviceWorker';
import { App } from './App';
import { registerRoot } from './registerRoot';

// Before the navigation listens to the history, which it does once the app has drawn.
keepBackInApp();
registerRoot(App);
registerServiceWorker();
