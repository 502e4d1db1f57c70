/*
 * Tests the attendance screen inside a small navigator: which list it sends, what it does until
 * the change is complete, and how it behaves when a read or the change fails. The stub server
 * answers the first attendance read at once and holds the later ones until a test lets them go.
 * That makes the time between the change and the fresh list visible, when the screen must still be
 * open and the class selection untouched. Every test sets the ids in class before rendering, since
 * the first read returns them.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Id } from '../../api/records';
import { navigationRef, type MainParamList } from '../../core/navigationTypes';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { i18nReady } from '../../i18n/i18n';
import { CLASS_CHILDREN, startClassServer } from '../../testing/fixtures';
import { fixClock } from '../../testing/fixedClock';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { ChildrenAttendance } from './ChildrenAttendance';

const ATTENDANCE = '/api/child/attendance/7';
const CHILDREN = '/api/child/group/7';
const CHANGE = '/api/attendance/group/7';
const ADD_QUESTION =
  'After you click the confirm button, selected children will be added to the class';

/**
 * A promise that is settled from outside. The executor runs at once, so the function is assigned
 * before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Uses the app's own route names, with plain texts in place of the neighbouring screens. The
 * drawer comes first, so it is the start screen and the one to go back to.
 */
const Stack = createStackNavigator<MainParamList>();
const ClassDrawerStandIn = () => <Text>class drawer</Text>;
const SettingsStandIn = () => <Text>settings</Text>;

let server: StubServer;
let inClass: Id[];
/**
 * Read at each change, so a test can let the first one fail and the next succeed.
 */
let changeStatus: number;
// Every attendance read after the first waits for this, so the steps after a change can be seen.
let refetch: ReturnType<typeof deferred>;

beforeAll(() => i18nReady);
beforeEach(async () => {
  // Just after local midnight, while UTC is still on the day before: the local day must be sent.
  fixClock(new Date(2031, 1, 1, 0, 30));
  server = await startClassServer();
  changeStatus = 200;
  refetch = deferred();
  server.on(`GET ${ATTENDANCE}`, async () => {
    // The request being answered is already counted: the first read sees 1 and goes through, the
    // second sees 2 and waits.
    if (server.requestsTo(ATTENDANCE).length > 1) {
      await refetch.promise;
    }
    return { body: { childIds: inClass } };
  });
  server.on(`POST ${CHANGE}`, () => ({ status: changeStatus }));
  // Starts out filled, so that the tests can see whether and when it is emptied.
  ClassPanelStore.getState().setSelectedChildrenIds([1, 2]);
});
afterEach(async () => {
  // Lets go of a read that is still held, so the server does not close with an answer pending.
  refetch.resolve();
  await server.close();
  jest.useRealTimers();
});

async function openAttendance(ids: Id[]) {
  inClass = ids;
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Drawer" component={ClassDrawerStandIn} />
      <Stack.Screen name="ChildrenAttendance" component={ChildrenAttendance} />
      <Stack.Screen name="Settings" component={SettingsStandIn} />
    </Stack.Navigator>,
  );
  // Navigates from the drawer rather than starting here, so the screen has something to go back
  // to.
  await act(async () => navigationRef.navigate('ChildrenAttendance'));
}

const CHILD_NAMES = CLASS_CHILDREN.map(({ firstName, lastName }) => `${firstName} ${lastName}`);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tile = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Children are checkboxes and everything else is a button, so the name decides which role is
 * searched.
 */
const press = (name: string) =>
  fireEvent.press(CHILD_NAMES.includes(name) ? tile(name) : button(name));
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * The raw text, so the order of the fields and of the ids is compared as well.
 */
const sentBodies = () => server.requestsTo(CHANGE).map((request) => request.body);

describe('ChildrenAttendance', () => {
  it.each([
    {
      change: 'adds the picked child after those in class',
      ids: [1, 2],
      picks: ['Cleo Ek'],
      action: 'Move to class',
      sent: '[1,2,3]',
    },
    {
      change: 'adds children in the order picked',
      ids: [2],
      picks: ['Cleo Ek', 'Ada Lind'],
      action: 'Move to class',
      sent: '[2,3,1]',
    },
    {
      change: 'removes the picked child and keeps the others in their order',
      ids: [3, 1, 2],
      picks: ['Ada Lind'],
      action: 'Remove from class',
      sent: '[3,2]',
    },
    {
      change: 'removes everyone picked with select all',
      ids: [1, 2, 3],
      picks: ['select all'],
      action: 'Remove from class',
      sent: '[]',
    },
  ])(
    '$change, then waits for the fresh attendance, empties the class selection and goes back',
    async ({ ids, picks, action, sent }) => {
      await openAttendance(ids);
      await screen.findByRole('button', { name: action });
      picks.forEach(press);
      press(action);
      // Two presses before the screen can redraw its button as disabled; the count at the end
      // shows that only one change was sent.
      pressTwiceInOneRender(button('Confirm'));

      // The second read is the one that follows the change. It is held, so the checks below see
      // the screen while it waits.
      await waitFor(() => expect(server.requestsTo(ATTENDANCE)).toHaveLength(2));
      // The month counts from 0, so the fixed clock stands at half past midnight on 1 February;
      // the UTC day could still be 31 January.
      expect(sentBodies()).toEqual([`{"date":"2031-02-01","childrenIds":${sent}}`]);
      expect(server.requestsTo(CHANGE)[0].headers.authorization).toBe('Bearer token');
      // Neither the selection nor the route may change before the fresh list has arrived.
      expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([1, 2]);
      expect(currentRoute()).toBe('ChildrenAttendance');

      await act(async () => refetch.resolve());
      await waitFor(() => expect(currentRoute()).toBe('Drawer'));
      expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]);
      expect(server.requestsTo(CHANGE)).toHaveLength(1);
    },
  );

  it('keeps the dialog, the picks and the class selection when the change fails', async () => {
    changeStatus = 500;
    await openAttendance([1, 2]);
    await screen.findByRole('checkbox', { name: 'Cleo Ek' });
    press('Cleo Ek');
    press('Move to class');
    press('Confirm');

    await waitFor(() => expect(server.requestsTo(CHANGE)).toHaveLength(1));
    // The button can be pressed again once the failed attempt has ended; only then are the dialog
    // and the picks checked.
    await waitFor(() => expect(button('Confirm')).not.toBeDisabled());
    expect(screen.getByText(ADD_QUESTION)).toBeOnTheScreen();
    expect(screen.getByText('The server refused it (error 500). Try again')).toBeOnTheScreen();
    expect(tile('Cleo Ek')).toBeChecked();
    expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([1, 2]);
    expect(currentRoute()).toBe('ChildrenAttendance');

    // Confirming again sends the same list.
    changeStatus = 200;
    // Let go beforehand, so the read after the successful change is not held.
    refetch.resolve();
    press('Confirm');
    await waitFor(() => expect(currentRoute()).toBe('Drawer'));
    // The failed change was followed by no read, only by the second change.
    const inOrder = server.received.filter(({ path }) => path === ATTENDANCE || path === CHANGE);
    // Cut to three, because the reads that follow the second change are not the point here.
    expect(inOrder.slice(0, 3).map(({ path }) => path)).toEqual([ATTENDANCE, CHANGE, CHANGE]);
    expect(sentBodies()).toEqual([
      '{"date":"2031-02-01","childrenIds":[1,2,3]}',
      '{"date":"2031-02-01","childrenIds":[1,2,3]}',
    ]);
    expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]);
  });

  it('leaves the screen the teacher has opened meanwhile in place when the change ends', async () => {
    await openAttendance([1, 2]);
    await screen.findByRole('checkbox', { name: 'Cleo Ek' });
    press('Cleo Ek');
    press('Move to class');
    press('Confirm');
    await waitFor(() => expect(server.requestsTo(ATTENDANCE)).toHaveLength(2));
    // Leaves while the fresh read is still held, then opens another screen on top of the drawer.
    act(() => navigationRef.goBack());
    act(() => navigationRef.navigate('Settings'));

    refetch.resolve();
    // The emptied selection shows that the change has run to its end, so a wrong step back would
    // have happened by now.
    await waitFor(() => expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]));
    expect(currentRoute()).toBe('Settings');
    act(() => navigationRef.goBack());
    // A single step back reaches the drawer, so the late ending left nothing extra on the stack.
    expect(currentRoute()).toBe('Drawer');
  });

  it('enables each button only for picks of its own block, each asking its own question', async () => {
    await openAttendance([1, 2]);
    await screen.findByRole('button', { name: 'Move to class' });
    expect(button('Move to class')).toBeDisabled();
    expect(button('Remove from class')).toBeDisabled();
    // One for each block, as nothing is picked in either.
    expect(screen.getAllByRole('button', { name: 'select all' })).toHaveLength(2);

    press('Cleo Ek');
    expect(button('Move to class')).not.toBeDisabled();
    expect(button('Remove from class')).toBeDisabled();
    // One of one picked counts as everything in the first block, nothing in the second.
    expect(screen.getAllByRole('button', { name: 'unselect all' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'select all' })).toHaveLength(1);

    press('Ada Lind');
    expect(button('Remove from class')).not.toBeDisabled();
    // One of two picked is not everything.
    expect(screen.getAllByRole('button', { name: 'select all' })).toHaveLength(1);
    expect(tile('Bo Nyman')).not.toBeChecked();

    // A second press takes the pick back and leaves the pick in the other block as it was.
    press('Cleo Ek');
    expect(button('Move to class')).toBeDisabled();
    expect(tile('Ada Lind')).toBeChecked();

    press('Remove from class');
    // The words now show twice, on the button and in the dialog; after cancelling, only the button
    // has them.
    expect(screen.getAllByText('Remove from class')).toHaveLength(2);
    expect(screen.queryByText(ADD_QUESTION)).toBeNull();
    press('cancel');
    await waitFor(() => expect(screen.getAllByText('Remove from class')).toHaveLength(1));
    expect(tile('Ada Lind')).toBeChecked();
    expect(server.requestsTo(CHANGE)).toHaveLength(0);
  });

  it.each([
    {
      who: 'everyone is in class',
      ids: [3, 1, 2, 99],
      full: 'In class (3)',
      empty: 'Not in class (0)',
    },
    { who: 'nobody is in class', ids: [], full: 'Not in class (3)', empty: 'In class (0)' },
  ])(
    'shows one list of tiles, in the class list order, when $who',
    async ({ ids, full, empty }) => {
      // Id 99 belongs to no child of the class, so four ids still give a count of 3.
      await openAttendance(ids);
      expect(await screen.findByRole('header', { name: full })).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: empty })).toBeOnTheScreen();
      // The pattern matches "unselect all" too, so the empty block has neither button.
      expect(screen.getAllByRole('button', { name: /select all/ })).toHaveLength(1);
      // The ids come as 3, 1, 2, yet the tiles follow the children's own list.
      expect(
        screen
          .getAllByRole('checkbox', { name: /Lind|Nyman|Ek/ })
          .map((shown) => shown.props.accessibilityLabel),
      ).toEqual(['Ada Lind', 'Bo Nyman', 'Cleo Ek']);
      // Both actions stay below the lists, each usable once its list has a child picked.
      expect(screen.getByRole('button', { name: 'Move to class' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Remove from class' })).toBeDisabled();
    },
  );

  it.each<{ read: string; path: string; answer: StubAnswer }>([
    { read: 'the attendance fails', path: ATTENDANCE, answer: { status: 500 } },
    { read: 'the children fail', path: CHILDREN, answer: { status: 500 } },
    { read: 'the attendance answer is null', path: ATTENDANCE, answer: { body: null } },
    {
      read: 'the attendance has no id list',
      path: ATTENDANCE,
      answer: { body: { childIds: '1,2' } },
    },
    { read: 'the children are no list', path: CHILDREN, answer: { body: { id: 1 } } },
  ])(
    'shows the error text and nothing to press but "Try again" when $read',
    async ({ path, answer }) => {
      // Replaces the good answer before the screen opens, so its first read already fails.
      server.on(`GET ${path}`, () => answer);
      await openAttendance([1]);
      expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
      // Compares the whole list of buttons, so neither action nor a "select all" may be left
      // beside the error.
      expect(screen.getAllByRole('button')).toEqual([
        screen.getByRole('button', { name: 'Try again' }),
      ]);
    },
  );
});
