/*
 * Registers the root component with React Native under the name in appRegistry.json.
 */
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { registryName } from './appRegistry.json';

export function registerRoot(root: ComponentType) {
  AppRegistry.registerComponent(registryName, () => root);
}
