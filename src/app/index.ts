import './gestureSystem';

import { App } from './App';
import { registerRoot } from './registerRoot';

registerRoot(App);
