// The gesture system loads before any navigation code, as the stack navigator's set-up asks; the
// app's browser build leaves it to its signed-in drawers.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import { ReferenceApp } from './ReferenceApp';

registerRootComponent(ReferenceApp);
