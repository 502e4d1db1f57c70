import { Platform } from 'react-native';

export const IS_ANDROID = Platform.OS === 'android';

export enum SUPPORTED_LANGUAGES {
  EN = 'en',
  AR = 'ar',
  FR = 'fr',
  VI = 'vi',
}
