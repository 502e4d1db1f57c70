import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

/** Settings fixed when the app was built (app.config.ts). */
export const config: BuildSettings = {
  apiBaseUrl: extra.apiBaseUrl ?? '',
  pdfLogoUrl: extra.pdfLogoUrl ?? '',
};
