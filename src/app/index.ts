/*
 * Starts the app; the gesture import runs before App's navigation code.
 */
import './gestureSystem';

import { registerServiceWorker } from '../device/serviceWorker';
import { App } from './App';
import { registerRoot } from './registerRoot';

registerRoot(App);
registerServiceWorker();
