import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type {
  CompositeNavigationProp,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { createNavigationContainerRef } from '@react-navigation/native';

import type { Id } from './ids';
import type { UploadType } from './enums';

export type AuthParamList = {
  Login: undefined;
  SelectGroup: undefined;
};

export type ClassDrawerParamList = {
  ClassPanel: undefined;
  Gallery: undefined;
};

export type TeacherPanelParamList = {
  News: undefined;
  Plan: undefined;
  Kids: undefined;
  Report: undefined;
};

export type KidPanelParamList = {
  Feed: undefined;
  Skills: undefined;
  Badges: undefined;
  Pictures: undefined;
};

/**
 * The children the kid picker hands back to the screen that opened it, in the order chosen.
 * `requestId` is new at every save, so the same choice saved twice is sent twice.
 */
export type PickedChildren = { childrenIds: Id[]; requestId: string };

export type MediaUploadParamList = {
  MediaUpload: { uploadType: UploadType; pickedChildren?: PickedChildren };
  /** Only what navigation state can keep: the picker's choice goes back in the opener's params. */
  KidPicker: {
    /** The route the choice goes back to, in its `pickedChildren`. */
    returnTo: KidPickerOpener;
    all?: boolean;
    /** The children chosen when the picker opens, such as a photo's current tags. */
    chosenIds?: Id[];
  };
};

export type MainParamList = {
  Drawer: NavigatorScreenParams<ClassDrawerParamList> | undefined;
  Settings: undefined;
  MediaItem: {
    imgLink?: string;
    imgId?: Id;
    taggedChildrenIds?: Id[];
    message?: string;
    editableMessage?: boolean;
    videoLink?: string;
    pickedChildren?: PickedChildren;
  };
  ChildrenAttendance: undefined;
  TeacherPanel: NavigatorScreenParams<TeacherPanelParamList> | undefined;
  /** The child is named by id alone: the panel finds the rest in the class, as after a reload. */
  KidPanel: NavigatorScreenParams<KidPanelParamList> & { childId: Id };
  SendMessage: { all?: boolean } | undefined;
  MediaUploadFlow: NavigatorScreenParams<MediaUploadParamList>;
};

/** The routes that open the kid picker; each takes its choice back in `pickedChildren`. */
export type KidPickerOpener = 'MediaUpload' | 'MediaItem';

/** What a screen of the class drawer can reach: its sibling and every route of the stack. */
export type ClassDrawerNavigation = CompositeNavigationProp<
  DrawerNavigationProp<ClassDrawerParamList>,
  StackNavigationProp<MainParamList>
>;

/** What a screen of the teacher panel can reach: its siblings and every route of the stack. */
export type TeacherPanelNavigation = CompositeNavigationProp<
  DrawerNavigationProp<TeacherPanelParamList>,
  StackNavigationProp<MainParamList>
>;

/** What a screen of the kid panel can reach: its siblings and every route of the stack. */
export type KidPanelNavigation = CompositeNavigationProp<
  DrawerNavigationProp<KidPanelParamList>,
  StackNavigationProp<MainParamList>
>;

/** The routes of a list that take no parameters, which a drawer entry opens by name alone. */
export type RoutesWithoutParams<ParamList extends ParamListBase> = {
  [Route in keyof ParamList]: undefined extends ParamList[Route] ? Route : never;
}[keyof ParamList] &
  string;

type NavigateArgs<ParamList extends ParamListBase> = {
  [Route in keyof ParamList & string]: undefined extends ParamList[Route]
    ? [screen: Route] | [screen: Route, params: ParamList[Route]]
    : [screen: Route, params: ParamList[Route]];
}[keyof ParamList & string];

/**
 * What a drawer's content does with the navigation the drawer hands it, typed by the routes it
 * reaches (the drawer's screens and those of the stacks around it), so a wrong parameter is a
 * type error.
 */
export interface DrawerContentNavigation<ParamList extends ParamListBase> {
  /** A route opened by name alone; code generic over the routes can name only these. */
  navigate(screen: RoutesWithoutParams<ParamList>): void;
  navigate(...args: NavigateArgs<ParamList>): void;
  openDrawer(): void;
  closeDrawer(): void;
}

export type RootParamList = AuthParamList & MainParamList;

/** The one handle on the navigation container, attached by the root. */
export const navigationRef = createNavigationContainerRef<RootParamList>();
