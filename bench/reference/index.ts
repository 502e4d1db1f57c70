// The gesture system has to load before any navigation code, as in the app.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import { ReferenceApp } from './ReferenceApp';

registerRootComponent(ReferenceApp);
