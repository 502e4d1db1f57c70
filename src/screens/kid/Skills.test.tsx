/*
 * Renders the Skills screen in a bare stack navigator against a stub server and checks folding,
 * choosing, saving and reading again, then tests toSkillAnswers by itself. The GET route builds
 * its answer from the shared saved levels and the POST route calls saveAnswer, so a test steers
 * both by assigning these variables. A POST leaves the saved levels as they are unless the test's
 * own saveAnswer changes them. The child must be in KidPanelStore before rendering, because
 * without an id the screen has no path to read.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { DevelopmentCategory, SavedSkillLevel } from '../../api/records';
import { KidPanelStore } from '../../core/stores/KidPanelStore';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { Skills } from './Skills';
import { toSkillAnswers } from './skillLevels';

const PATH = '/api/development-category/4';
const LEVELS = ['Not Yet', 'Sometimes', 'Often', 'Always'];

// Skill 12 comes first on screen, 7 in the next category; 3 has been saved as "Often".
function categoriesWith(answers: Record<number, SavedSkillLevel>): DevelopmentCategory[] {
  // A skill that is not assessed comes as null in Language and as 0 in Social, so both forms are
  // covered. Neither equals a level's number (10, 20, 30 or 40), so no circle is checked for them.
  return [
    {
      id: 1,
      name: 'Language',
      items: [
        {
          name: 'Speaking',
          developmentItem: [
            { id: 12, name: 'Asks questions', answer: answers[12] ?? null },
            { id: 3, name: 'Names objects', answer: answers[3] ?? null },
          ],
        },
      ],
    },
    {
      id: 2,
      name: 'Social',
      items: [
        {
          name: 'Play',
          developmentItem: [{ id: 7, name: 'Shares toys', answer: answers[7] ?? 0 }],
        },
      ],
    },
  ];
}

let server: StubServer;
let saved: Record<number, SavedSkillLevel>;
let saveAnswer: () => StubAnswer | Promise<StubAnswer>;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  saved = { 3: 30 };
  saveAnswer = () => ({ status: 201 });
  server.on(`GET ${PATH}`, () => ({ body: categoriesWith(saved) }));
  server.on(`POST ${PATH}`, () => saveAnswer());
  // The id has to be 4 to match PATH, as the screen builds its URL from the selected child.
  KidPanelStore.getState().setSelectedKidData({
    id: 4,
    firstName: 'Ada',
    lastName: 'Lind',
    imgHref: '',
  });
});
afterEach(() => server.close());

const Stack = createStackNavigator();

async function openSkills() {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Skills" component={Skills} />
    </Stack.Navigator>,
  );
  // The category heading appears only after the read has been drawn, so tests can press it right
  // away.
  await screen.findByRole('button', { name: 'Language' });
}

const openCategory = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The search is limited to one skill because each group repeats the same four labels. It throws
 * while the category is folded, so openCategory has to come first.
 */
const skill = (name: string) => within(screen.getByRole('radiogroup', { name }));
const choose = (skillName: string, level: string) =>
  fireEvent.press(skill(skillName).getByRole('radio', { name: level }));
/**
 * A list rather than a single label, so that no choice gives [] and two checked circles in one
 * group would show up as a failure.
 */
const checkedLevels = (skillName: string) =>
  skill(skillName)
    .queryAllByRole('radio', { checked: true })
    .map((radio) => radio.props.accessibilityLabel);
/**
 * A query that may return null, because the button exists only while there are unsaved choices.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });
/**
 * The bodies stay raw strings, so the comparisons below also fix the order of the entries and the
 * type of each id.
 */
const sentBodies = () =>
  server.received.filter((r) => r.method === 'POST').map((request) => request.body);

describe('Skills', () => {
  it('starts folded and shows, per skill, one group of four levels with the saved one chosen', async () => {
    await openSkills();
    expect(screen.queryAllByRole('radiogroup')).toHaveLength(0);

    openCategory('Language');
    expect(screen.getAllByRole('radiogroup')).toHaveLength(2);
    expect(
      skill('Names objects')
        .getAllByRole('radio')
        .map((radio) => radio.props.accessibilityLabel),
    ).toEqual(LEVELS);
    expect(checkedLevels('Names objects')).toEqual(['Often']);
    expect(checkedLevels('Asks questions')).toEqual([]);

    openCategory('Social');
    expect(screen.getAllByRole('radiogroup')).toHaveLength(3);
    expect(checkedLevels('Shares toys')).toEqual([]);

    // A second press folds Language again and takes its two groups away, which leaves the one of
    // Social.
    openCategory('Language');
    expect(screen.getAllByRole('radiogroup')).toHaveLength(1);
  });

  it('takes the circles of a folded category out of the focus order', async () => {
    await openSkills();
    // With hidden set to true the query also finds the circles inside folded categories, which a
    // plain role query leaves out.
    const focusable = (options: { hidden: boolean }) =>
      screen.queryAllByRole('radio', options).map((radio) => radio.props.tabIndex === 0);
    // Two skills of Language and one of Social, all folded.
    expect(focusable({ hidden: true })).toEqual(Array(12).fill(false));
    openCategory('Language');
    expect(focusable({ hidden: false })).toEqual(Array(8).fill(true));
    // Three skills with four circles make 12; Language now has 8 in the focus order, so the 4 left
    // over belong to Social.
    expect(focusable({ hidden: true }).filter((isFocusable) => !isFocusable)).toHaveLength(4);
  });

  it('saves the choices of both categories in one request by ascending id, then reads them again', async () => {
    await openSkills();
    openCategory('Language');
    openCategory('Social');
    expect(saveButton()).toBeNull();

    choose('Asks questions', 'Sometimes');
    choose('Shares toys', 'Often');
    // A later choice for the same skill replaces the earlier one, so skill 12 is sent once, with
    // 40 and not 20.
    choose('Asks questions', 'Always');
    expect(checkedLevels('Asks questions')).toEqual(['Always']);
    expect(checkedLevels('Shares toys')).toEqual(['Often']);

    // The server keeps skill 12 and forgets skill 7: a row whose answer becomes empty keeps its circle.
    saveAnswer = () => {
      // The saved levels change only when the POST arrives, so the first read still has the old
      // state and the read after the save gets the new one.
      saved = { 3: 30, 12: 40 };
      return { status: 201 };
    };
    fireEvent.press(saveButton()!);
    // The second press comes while the first save is under way and must not add a request.
    fireEvent.press(saveButton()!);

    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // The success message is shown before the categories are read again, and the choices are
    // dropped only after that read. The button going away therefore marks the end of the whole
    // save.
    await waitFor(() => expect(saveButton()).not.toBeOnTheScreen());
    // Skill 12 was chosen first, yet 7 leads because the ids are sorted as numbers; they are sent
    // as strings.
    expect(sentBodies()).toEqual(['[{"id":"7","value":30},{"id":"12","value":40}]']);
    // One read on opening and one after the save.
    expect(server.requestsTo(PATH).filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(checkedLevels('Asks questions')).toEqual(['Always']);
    expect(checkedLevels('Shares toys')).toEqual(['Often']);
  });

  it('keeps the choices and the button when the save fails, and sends them again', async () => {
    saveAnswer = () => ({ status: 500 });
    await openSkills();
    openCategory('Language');
    choose('Names objects', 'Not Yet');
    fireEvent.press(saveButton()!);

    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // The button is disabled while the save runs, so this waits for the failed run to end before
    // the choices are checked.
    await waitFor(() => expect(saveButton()).not.toBeDisabled());
    expect(checkedLevels('Names objects')).toEqual(['Not Yet']);
    expect(screen.getByText('The server refused it (error 500). Try again')).toBeOnTheScreen();
    expect(screen.queryByText('Successfully Completed')).toBeNull();

    // Folding the category away does not lose the choice.
    openCategory('Language');
    openCategory('Language');
    expect(checkedLevels('Names objects')).toEqual(['Not Yet']);

    saveAnswer = () => ({ status: 201 });
    fireEvent.press(saveButton()!);
    await waitFor(() => expect(sentBodies()).toHaveLength(2));
    await waitFor(() => expect(saveButton()).not.toBeOnTheScreen());
    // The failed save left the choice pending, so the second press sends the same body again.
    expect(sentBodies()).toEqual(['[{"id":"3","value":10}]', '[{"id":"3","value":10}]']);
  });

  it('reads categories with fields of the wrong types as empty', async () => {
    // Each row breaks another level of the structure: items that are no list, a group without a
    // list of skills, and a skill with wrong name and answer types.
    server.on(`GET ${PATH}`, () => ({
      body: [
        { id: 1, name: 'Language', items: { name: 'x' } },
        { id: 2, name: 'Social', items: [{ name: 7, developmentItem: null }] },
        {
          id: 3,
          name: { en: 'Motor' },
          items: [{ name: 'Fine', developmentItem: [{ id: 9, name: ['x'], answer: '30' }] }],
        },
      ],
    }));
    await openSkills();
    openCategory('Social');
    expect(screen.queryAllByRole('radiogroup')).toHaveLength(0);
    // The third title has no text of its own.
    fireEvent.press(screen.getAllByRole('button')[2]);
    expect(screen.getByRole('radiogroup').props.accessibilityLabel).toBe('');
    // The answer '30' is a string and does not count as the level 30, so no circle is checked.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  it('saves once per press and keeps a choice made while the save was running', async () => {
    let release!: () => void;
    // The save stays open until release is called. release is set only once the POST has reached
    // the server, which is why the test waits for the request first.
    saveAnswer = () => new Promise((resolve) => (release = () => resolve({ status: 201 })));
    await openSkills();
    openCategory('Language');
    choose('Names objects', 'Always');
    pressTwiceInOneRender(saveButton()!);
    await waitFor(() => expect(sentBodies()).toHaveLength(1));

    choose('Asks questions', 'Often');
    await act(async () => release());
    await screen.findByText('Successfully Completed');
    await waitFor(() => expect(saveButton()).not.toBeDisabled());

    fireEvent.press(saveButton()!);
    await waitFor(() => expect(sentBodies()).toHaveLength(2));
    // Skill 3 still had the value that was sent, so it was dropped after the first save; skill 12
    // was chosen later and is the only one left.
    expect(sentBodies()[1]).toBe('[{"id":"12","value":30}]');
  });

  it.each<[string, StubAnswer, boolean]>([
    ['a failed read', { status: 500 }, true],
    ['an answer that is no list', { body: { id: 1 } }, true],
    ['no categories', { body: [] }, false],
  ])('shows no categories for %s', async (_, answer, isError) => {
    server.on(`GET ${PATH}`, () => answer);
    // Rendered directly, because openSkills waits for the "Language" heading, which does not come
    // up in these cases.
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Skills" component={Skills} />
      </Stack.Navigator>,
    );
    await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(1));
    // The answer has been drawn once the busy indicator is gone.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0));
    // No category and no "Save"; an error offers only to read again.
    expect(screen.queryAllByRole('button')).toHaveLength(isError ? 1 : 0);
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(isError);
    expect(screen.queryByText("You don't have any data yet")).toBeNull();
    expect(screen.queryByText('Something went wrong. Please try again') !== null).toBe(isError);
  });
});

describe('toSkillAnswers', () => {
  // In the first row a text sort would give 12, 30, 7, so it proves the numeric order. In the
  // second, the single id 2.5 turns sorting off for the whole list, and 1 stays behind it.
  it.each([
    { ids: [12, 7, 30], sent: ['7', '12', '30'] },
    // Ids that are not whole numbers keep the order of the first choice.
    { ids: [2.5, 1], sent: ['2.5', '1'] },
  ])('sends $ids as $sent', ({ ids, sent }) => {
    const answers = toSkillAnswers(new Map(ids.map((id) => [id, 20])));
    expect(answers.map((answer) => answer.id)).toEqual(sent);
  });
});
