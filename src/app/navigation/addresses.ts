import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '../../core/navigationTypes';

type Config = NonNullable<LinkingOptions<RootParamList>['config']>;
type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

// Ids are written as digits alone; anything else in their place is no id.
const parseId = (segment: string) => (/^\d{1,15}$/.test(segment) ? Number(segment) : Number.NaN);

/** Every screen's address in the browser; what a screen needs beyond these ids stays out of it. */
export const ADDRESSES: Config = {
  // An address of a screen above the class workspace keeps the workspace under it for Back.
  initialRouteName: 'Drawer',
  screens: {
    Login: 'sign-in',
    SelectGroup: 'classes',
    Drawer: { path: 'class', screens: { ClassPanel: '', Gallery: 'gallery' } },
    ChildrenAttendance: 'class/attendance',
    Settings: 'settings',
    TeacherPanel: {
      path: 'teacher',
      initialRouteName: 'News',
      screens: { News: 'news', Plan: 'plan', Kids: 'kids', Report: 'report' },
    },
    KidPanel: {
      path: 'kid/:childId',
      parse: { childId: parseId },
      screens: { Feed: 'feed', Skills: 'skills', Badges: 'badges', Pictures: 'pictures' },
    },
    // The message to the whole class, or to the children selected on the class panel.
    SendMessage: {
      path: 'message/:all?',
      parse: { all: (segment: string) => segment === 'all' },
      stringify: { all: (all: unknown) => (all === true ? 'all' : '') },
    },
    MediaItem: 'media',
    MediaUploadFlow: { path: 'upload', screens: { MediaUpload: '', KidPicker: 'children' } },
  },
};

type RouteParams = object | undefined;

const isId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Whether an address alone brings back what its screen shows: a screen missing here needs
 * nothing beyond its address.
 */
const REOPENS: Partial<Record<keyof RootParamList, (params: RouteParams) => boolean>> = {
  // A session without a class starts at the sign-in form, as the app's own start does.
  SelectGroup: () => false,
  // The picture, the video and their tags are not in the address.
  MediaItem: () => false,
  // The picked files went with the page.
  MediaUploadFlow: () => false,
  // So did the children selected on the class panel; the whole class is still there.
  SendMessage: (params) => params !== undefined && 'all' in params && params.all === true,
  KidPanel: (params) => params !== undefined && 'childId' in params && isId(params.childId),
};

const CLASS_PANEL: ParsedState = {
  routes: [{ name: 'Drawer', state: { routes: [{ name: 'ClassPanel' }] } }],
};

/**
 * The screens an address opens: an address whose screen needs what is no longer there (or an id
 * that is none) opens the class panel, and so does one that names no screen. A query is ignored:
 * no address of the app carries one.
 */
export const stateFromAddress: typeof getStateFromPath = (path, options) => {
  const state = getStateFromPath(path.split('?')[0], options);
  const reopens = state?.routes.every((route) => {
    const rule = REOPENS[route.name as keyof RootParamList];
    return rule === undefined || rule(route.params);
  });
  return state && reopens ? state : CLASS_PANEL;
};

/** The address of the screens shown: what their patterns name, and never a query of the rest. */
export const addressOfState: typeof getPathFromState = (state, options) =>
  getPathFromState(state, options).split('?')[0];

/** The browser's addresses of the app's screens, for the navigation container. */
export const ADDRESS_LINKING: LinkingOptions<RootParamList> = {
  // Only the browser build gives screens addresses, and a page's address has no prefix to strip.
  prefixes: [],
  config: ADDRESSES,
  getStateFromPath: stateFromAddress,
  getPathFromState: addressOfState,
};
