import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

// The browser page mounts Expo's default entry into its #root element.
export function registerRoot(root: ComponentType) {
  registerRootComponent(root);
}
