import Constants from 'expo-constants';

interface BuildSettings {
  apiBaseUrl: string;
  pdfLogoUrl: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

/** Settings fixed when the app was built (app.config.ts). */
export const config: BuildSettings = {
  apiBaseUrl: extra.apiBaseUrl ?? '',
  pdfLogoUrl: extra.pdfLogoUrl ?? '',
};
