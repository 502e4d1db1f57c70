import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../core/AppProviders';

/** Renders inside the app's real providers, with a cache of its own. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(<AppProviders cacheProvider={() => new Map()}>{ui}</AppProviders>, options);
}
