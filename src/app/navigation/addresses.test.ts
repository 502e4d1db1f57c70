/*
 * Checks both translations between browser paths and navigation states, running React Navigation's
 * own parser and writer with the app's real address table. The helper opened reduces a parsed
 * state to plain names and params for comparison. One table goes from path to state and back to
 * the same path, another holds paths that must fall back to the class panel, and the last writes
 * paths from hand-made states. No navigator is mounted, so nothing here covers what a screen
 * renders.
 */
import { UploadType } from '../../core/enums';
import { ADDRESSES, addressOfState, stateFromAddress } from './addresses';

type State = NonNullable<ReturnType<typeof stateFromAddress>>;
type Route = State['routes'][number];

/**
 * A parsed state may carry no index; its last route then counts as focused. An index of 0 is kept,
 * since only null and undefined fall through.
 */
const focusedRoute = (state: State): Route => state.routes[state.index ?? state.routes.length - 1];

/** The screens an address opens: each focused route down the tree, with its params if any. */
function opened(path: string): { under: string[]; shown: string[] } {
  const state = stateFromAddress(path, ADDRESSES);
  if (!state) throw new Error(`No state for ${path}`);
  const shown: string[] = [];
  // Follows the nested states down until a route has none. For /kid/4/feed that is KidPanel, then
  // Feed; the Drawer beside KidPanel goes into under but not into shown.
  for (let level: State | undefined = state; level;) {
    const route = focusedRoute(level);
    const params = route.params && Object.keys(route.params).length > 0 ? route.params : null;
    shown.push(params ? `${route.name} ${JSON.stringify(params)}` : route.name);
    level = route.state as State | undefined;
  }
  return { under: state.routes.map((route) => route.name), shown };
}

const CLASS_PANEL = { under: ['Drawer'], shown: ['Drawer', 'ClassPanel'] };

describe('the browser addresses', () => {
  // The row for /kid/0/pictures guards a falsy id: 0 is a safe integer, so the KidPanel rule lets
  // it through. Params are compared as JSON, so an id left as text would show as "4" and fail.
  it.each([
    ['/sign-in', ['Drawer', 'Login'], ['Login']],
    ['/class', ['Drawer'], ['Drawer', 'ClassPanel']],
    ['/class/gallery', ['Drawer'], ['Drawer', 'Gallery']],
    ['/class/attendance', ['Drawer', 'ChildrenAttendance'], ['ChildrenAttendance']],
    ['/settings', ['Drawer', 'Settings'], ['Settings']],
    ['/teacher/news', ['Drawer', 'TeacherPanel'], ['TeacherPanel', 'News']],
    ['/teacher/plan', ['Drawer', 'TeacherPanel'], ['TeacherPanel', 'Plan']],
    ['/teacher/kids', ['Drawer', 'TeacherPanel'], ['TeacherPanel', 'Kids']],
    ['/teacher/report', ['Drawer', 'TeacherPanel'], ['TeacherPanel', 'Report']],
    ['/kid/4/feed', ['Drawer', 'KidPanel'], ['KidPanel {"childId":4}', 'Feed']],
    ['/kid/4/skills', ['Drawer', 'KidPanel'], ['KidPanel {"childId":4}', 'Skills']],
    ['/kid/12/badges', ['Drawer', 'KidPanel'], ['KidPanel {"childId":12}', 'Badges']],
    ['/kid/0/pictures', ['Drawer', 'KidPanel'], ['KidPanel {"childId":0}', 'Pictures']],
    ['/message/all', ['Drawer', 'SendMessage'], ['SendMessage {"all":true}']],
  ])(
    '%s opens its screen, the workspace under it for Back, and is its address',
    (path, under, shown) => {
      expect(opened(path)).toEqual({ under, shown });
      // For /message/all the parser gives all: true and the writer turns that back into all, so
      // parse and stringify must stay inverses for this value.
      expect(addressOfState(stateFromAddress(path, ADDRESSES)!, ADDRESSES)).toBe(path);
    },
  );

  it('keeps the first page of a panel under a later one, for Back', () => {
    const panel = focusedRoute(stateFromAddress('/teacher/plan', ADDRESSES)!);
    // News comes from the panel's initialRouteName; without it Plan would be the panel's only
    // route.
    expect(panel.state?.routes.map((route) => route.name)).toEqual(['News', 'Plan']);
  });

  // The bad child ids become NaN, as parseId takes 1 to 15 digits and nothing else: Number alone
  // would read 1e3 as 1000.
  it.each([
    ['no screen', '/'],
    ['an unknown address', '/timetable'],
    ['a child id of letters', '/kid/abc/feed'],
    ['a child id with a fraction', '/kid/4.5/feed'],
    ['a negative child id', '/kid/-4/feed'],
    ['a child id in exponent form', '/kid/1e3/feed'],
    ['a child id beyond exact numbers', '/kid/12345678901234567/feed'],
    ['a media item, whose links are not in the address', '/media'],
    ['an upload, whose picked files are gone', '/upload'],
    ["an upload's child picker", '/upload/children'],
    ['a message to the selection, which is gone', '/message'],
    ['a message to recipients that do not parse', '/message/everyone'],
    ['the class choice, which a reload leaves for the sign-in', '/classes'],
  ])('opens the class panel for %s (%s)', (_case, path) => {
    expect(opened(path)).toEqual(CLASS_PANEL);
  });

  it('ignores a query', () => {
    expect(opened('/class/gallery?from=mail')).toEqual({
      under: ['Drawer'],
      shown: ['Drawer', 'Gallery'],
    });
  });

  it.each<[string, Route, string]>([
    [
      'a media item',
      { name: 'MediaItem', params: { imgLink: 'https://f.example/a.jpg' } },
      '/media',
    ],
    [
      'a video with its tags and message',
      {
        name: 'MediaItem',
        params: {
          videoLink: 'https://f.example/v.mp4',
          taggedChildrenIds: [1, 2],
          message: 'Ana painting',
        },
      },
      '/media',
    ],
    ['a message to the selection', { name: 'SendMessage' }, '/message'],
    ['a message to all', { name: 'SendMessage', params: { all: true } }, '/message/all'],
    [
      'the upload screen',
      {
        name: 'MediaUploadFlow',
        params: { screen: 'MediaUpload', params: { uploadType: UploadType.LIBRARY_PHOTO } },
      },
      '/upload',
    ],
    [
      'the child picker',
      {
        name: 'MediaUploadFlow',
        state: {
          routes: [
            { name: 'MediaUpload', params: { uploadType: UploadType.CAMERA_PHOTO } },
            { name: 'KidPicker', params: { returnTo: 'MediaUpload', chosenIds: [3] } },
          ],
        },
      },
      '/upload/children',
    ],
    [
      'a kid panel opened on a page',
      { name: 'KidPanel', params: { childId: 7, screen: 'Badges' } },
      '/kid/7/badges',
    ],
    ['the class choice', { name: 'SelectGroup' }, '/classes'],
  ])('writes %s as its address alone, without its params', (_case, route, address) => {
    // Index 1 focuses the route under test, above the Drawer. For the kid panel, 7 fills :childId
    // and Badges gives the page; params with no place in the pattern would form a query, which
    // addressOfState cuts off.
    expect(addressOfState({ routes: [{ name: 'Drawer' }, route], index: 1 }, ADDRESSES)).toBe(
      address,
    );
  });
});
