import { Picker } from '@react-native-picker/picker';
import { createStackNavigator } from '@react-navigation/stack';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, Image, Text } from 'react-native';

import { navigationRef, type MainParamList } from '../../core/navigationTypes';
import { KidPanelStore } from '../../core/stores/KidPanelStore';
import { i18n, i18nReady } from '../../i18n/i18n';
import { CLASS_CHILDREN, startClassServer } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { TeacherPanel } from '../../app/navigation/TeacherPanel';

const PLAN = '/api/group/plan/7';
/**
 * One week is a text range among numbers, so the labels have to cope with both. Each week has its
 * own file address, which lets a test tell from the address alone which week is shown.
 */
const WEEKS = [
  { week: 12, pdf: 'https://files.example/plan-12.pdf' },
  { week: '13-14', pdf: 'https://files.example/plan-13.pdf' },
  { week: 15, pdf: 'https://files.example/plan-15.pdf' },
];

const Stack = createStackNavigator<MainParamList>();
const ClassWorkspaceStandIn = () => <Text>class workspace</Text>;
const KidPanelStandIn = () => <Text>kid panel</Text>;

let server: StubServer;
let planAnswer: StubAnswer;

// Handing the value back to Jest makes it wait for the translations, on which the queries by
// visible text depend.
beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  planAnswer = { body: { file: WEEKS } };
  // The handler reads `planAnswer` at each request, so a test can change the variable after this
  // registration, or even between two requests.
  server.on(`GET ${PLAN}`, () => planAnswer);
});
afterEach(async () => {
  // The i18n instance outlives a test. Without this, the French test would leave later ones
  // searching for English labels that are not drawn.
  await i18n.changeLanguage('en');
  await server.close();
});

/**
 * `Drawer` is listed first and so is the stack's initial screen; the panel is pushed on top of it
 * and can be popped off again.
 */
function renderStack() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Drawer" component={ClassWorkspaceStandIn} />
      <Stack.Screen name="TeacherPanel" component={TeacherPanel} />
      <Stack.Screen name="KidPanel" component={KidPanelStandIn} />
    </Stack.Navigator>,
  );
}

/**
 * Waits for the first screen so that the navigator is mounted before `navigationRef` is used. It
 * ends by looking for the English "News" row, so it suits only tests that run in English.
 */
async function openPanel() {
  await screen.findByText('class workspace');
  act(() => navigationRef.navigate('TeacherPanel'));
  await screen.findByRole('button', { name: 'News' });
}

const entry = (name: string) => screen.getByRole('button', { name });
/**
 * Names the topmost route of the outer stack, whatever a navigator nested inside that route may be
 * showing.
 */
const stackRoute = () => navigationRef.getRootState()?.routes.at(-1)?.name;
/**
 * The PDF view exposes its file address as the accessibility hint, which is how a test learns
 * which plan is open.
 */
const shownPdf = async () => (await screen.findByTestId('pdf-view')).props.accessibilityHint;
/**
 * Found by component type because the tests need the picker's own props: its items, its selected
 * value and its change handler.
 */
const weekField = () => screen.UNSAFE_getByType(Picker);

describe('teacher panel drawer', () => {
  it('lists News, Kids, Plan, Report and highlights the shown page', async () => {
    renderStack();
    await openPanel();
    // Collects every button on the screen, so the comparison checks the order and also that
    // nothing else there is a button.
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['News', 'Kids', 'Plan', 'Report a bug']);
    expect(entry('News')).toBeSelected();

    // Kids is third among the navigator's screens but second on the rail.
    fireEvent.press(entry('Kids'));
    await screen.findByRole('button', { name: 'Ada Lind' });
    expect(entry('Kids')).toBeSelected();
    expect(entry('News')).not.toBeSelected();
    expect(entry('Plan')).not.toBeSelected();

    // These are functions because the picture must be read afresh after each press; a stored value
    // would still be the old one.
    const reportIcon = () => within(entry('Report a bug')).UNSAFE_getByType(Image).props.source;
    const kidsIcon = () => within(entry('Kids')).UNSAFE_getByType(Image).props.source;
    // Taken while Kids is selected and Report is not, so the next press flips both states at once.
    const [reportIconBefore, kidsIconSelected] = [reportIcon(), kidsIcon()];
    fireEvent.press(entry('Report a bug'));
    expect(await screen.findByLabelText('Subject')).toBeOnTheScreen();
    expect(entry('Report a bug')).toBeSelected();
    expect(entry('Kids')).not.toBeSelected();
    // The bug has one picture for both states; the others turn black when selected.
    expect(reportIcon()).toBe(reportIconBefore);
    expect(kidsIcon()).not.toBe(kidsIconSelected);
  });

  it('labels its rows in the current language', async () => {
    // The language is set before the first render, and the steps of `openPanel` are repeated by
    // hand because it would wait for "News", which is "Actualités" here.
    await i18n.changeLanguage('fr');
    renderStack();
    await screen.findByText('class workspace');
    act(() => navigationRef.navigate('TeacherPanel'));
    expect(await screen.findByRole('button', { name: 'Actualités' })).toBeOnTheScreen();
  });
});

describe('News', () => {
  it('greets the teacher by first and last name, and says there are no reminders', async () => {
    renderStack();
    await openPanel();
    expect(await screen.findByText('Hi Anna Berg!')).toBeOnTheScreen();
    expect(screen.getByText('Here are the reminders for today')).toBeOnTheScreen();
    expect(screen.getByText('There are no reminders for today')).toBeOnTheScreen();
  });

  // The second case sends a plain text where a profile belongs, so the page has to look at the
  // content of an answer and not only at its status.
  it.each([
    ['a failed read', { status: 500 }],
    ['an answer that is no profile', { body: 'maintenance' }],
  ])('shows the error text after %s', async (_, answer) => {
    server.on('GET /api/employee/me', () => answer);
    renderStack();
    await openPanel();
    expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
    expect(screen.queryByText(/^Hi /)).toBeNull();
  });
});

describe('Plan', () => {
  it('offers the weeks in the server order, shows the first, and switches by position', async () => {
    renderStack();
    await openPanel();
    fireEvent.press(entry('Plan'));
    expect(await shownPdf()).toBe(WEEKS[0].pdf);
    expect(
      weekField().props.children.map((item: ReactElement<{ label: string }>) => item.props.label),
    ).toEqual(['Week 12', 'Week 13-14', 'Week 15']);
    // The picker's value is a position and not a week: 0 stands for week 12, and 1 for week
    // "13-14".
    expect(weekField().props.selectedValue).toBe(0);
    expect(screen.getByLabelText('Week')).toBeOnTheScreen();

    // The browser hands the chosen value back as a text.
    act(() => weekField().props.onValueChange('1', 1));
    // The old PDF view may still be there right after the change, and `shownPdf` would return its
    // address at once. Retrying waits until the address is the new one.
    await waitFor(async () => expect(await shownPdf()).toBe(WEEKS[1].pdf));
    // The comparison is strict, so the text "1" passed in above must have become the number 1.
    expect(weekField().props.selectedValue).toBe(1);
  });

  it('starts again on the first week when the panel is opened anew', async () => {
    renderStack();
    await openPanel();
    fireEvent.press(entry('Plan'));
    await shownPdf();
    // Moves off the first week, since otherwise the return to it below would prove nothing.
    act(() => weekField().props.onValueChange(2, 2));
    await waitFor(async () => expect(await shownPdf()).toBe(WEEKS[2].pdf));

    // Out of the panel: the drawer itself would only go back to its previous page.
    act(() => navigationRef.dispatch(StackActions.pop()));
    await openPanel();
    fireEvent.press(entry('Plan'));
    expect(await shownPdf()).toBe(WEEKS[0].pdf);
    // Two openings of the panel made a single request, so the second one showed the list already
    // read while the chosen week started over.
    expect(server.requestsTo(PLAN)).toHaveLength(1);
  });

  it('shows that there is no data for an empty file list', async () => {
    planAnswer = { body: { file: [] } };
    renderStack();
    await openPanel();
    fireEvent.press(entry('Plan'));
    // An empty list is a valid answer with its own message, unlike a body that has no `file` at
    // all, which the next test treats as an error.
    expect(await screen.findByText("You don't have any data yet")).toBeOnTheScreen();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });

  // Four different bad answers must end in the same error view. `{}` is the closest to a good one:
  // it lacks only the list.
  it.each([
    ['fails', { status: 500 }],
    ['answers no body', { body: null }],
    ['answers no file list', { body: {} }],
    ['answers a text', { body: 'no plans' }],
  ])(
    'shows the error text with "Try again" when the plan list %s, and recovers',
    async (_, answer) => {
      planAnswer = answer;
      renderStack();
      await openPanel();
      fireEvent.press(entry('Plan'));
      expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
      expect(screen.queryByText("You don't have any data yet")).toBeNull();

      // Changed before the press, so that the request made by "Try again" already gets the good
      // list.
      planAnswer = { body: { file: WEEKS } };
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await shownPdf()).toBe(WEEKS[0].pdf);
    },
  );
});

describe('Kids', () => {
  it('shows every child grey, and opens the kid panel with the pressed child', async () => {
    renderStack();
    await openPanel();
    fireEvent.press(entry('Kids'));
    await screen.findByRole('button', { name: 'Ada Lind' });
    // The pattern takes names of exactly two words: "Ada Lind" matches, while the drawer's "News"
    // and "Report a bug" do not, so only the tiles are counted.
    expect(screen.getAllByRole('button', { name: /^\S+ \S+$/ })).toHaveLength(
      CLASS_CHILDREN.length,
    );
    // Tiles that only open a child are buttons, not checkboxes, and carry no checked state.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Bo Nyman' })).not.toHaveProp('aria-checked');

    fireEvent.press(screen.getByRole('button', { name: 'Bo Nyman' }));
    expect(await screen.findByText('kid panel')).toBeOnTheScreen();
    // The panel's address names the child, and each push opens on the feed.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ childId: 2, screen: 'Feed' });
    expect(KidPanelStore.getState().selectedKidData).toEqual({
      firstName: 'Bo',
      lastName: 'Nyman',
      imgHref: '',
      id: 2,
    });

    // Going back uncovers the Kids page, and pressing another child must replace the stored one
    // rather than keep Bo.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Cleo Ek' }));
    expect(await screen.findByText('kid panel')).toBeOnTheScreen();
    expect(stackRoute()).toBe('KidPanel');
    expect(KidPanelStore.getState().selectedKidData).toEqual({
      firstName: 'Cleo',
      lastName: 'Ek',
      imgHref: 'https://files.example/cleo.png',
      id: 3,
    });
  });

  it('shows an empty wall for an empty class, without a message', async () => {
    server.on('GET /api/child/group/7', () => ({ body: [] }));
    renderStack();
    await openPanel();
    fireEvent.press(entry('Kids'));
    // The request is awaited first because the check for a missing busy indicator could otherwise
    // pass before the read has begun.
    await waitFor(() => expect(server.requestsTo('/api/child/group/7')).toHaveLength(1));
    // The answer has been drawn once the busy indicator is gone.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0));
    expect(screen.queryByText("You don't have any data yet")).toBeNull();
    expect(screen.queryByText('Something went wrong. Please try again')).toBeNull();
    // The four buttons are the drawer's own rows, which leaves neither a tile nor a "Try again".
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  it('shows the error view for a failed read, and the children after "Try again"', async () => {
    server.on('GET /api/child/group/7', () => ({ status: 500 }));
    renderStack();
    await openPanel();
    fireEvent.press(entry('Kids'));
    expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();

    // Replaces the failing answer for the same address before the retry asks for it.
    server.on('GET /api/child/group/7', () => ({ body: CLASS_CHILDREN }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Cleo Ek' })).toBeOnTheScreen();
  });
});
