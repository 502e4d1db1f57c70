import { createNavigationContainerRef } from '@react-navigation/native';

export type AuthParamList = {
  Login: undefined;
  SelectGroup: undefined;
};

export type MainParamList = {
  Drawer: undefined;
};

export type RootParamList = AuthParamList & MainParamList;

/** The one handle on the navigation container, attached by the root. */
export const navigationRef = createNavigationContainerRef<RootParamList>();
