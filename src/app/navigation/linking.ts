import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '../../core/navigationTypes';

/** The Android app opens no links: its screens have no addresses, and it starts as it always has. */
export const linking: LinkingOptions<RootParamList> | undefined = undefined;
