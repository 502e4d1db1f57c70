import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '../../core/navigationTypes';
import { ADDRESS_LINKING } from './addresses';

/** In the browser each screen has its address, and Back and a reload follow it. */
export const linking: LinkingOptions<RootParamList> | undefined = ADDRESS_LINKING;
