// The gesture system has to load before any navigation code.
import 'react-native-gesture-handler';

import { App } from './App';
import { registerRoot } from './registerRoot';

registerRoot(App);
