/*
 * Renders the tagged children against a stub class server and checks the chips, their order and
 * the error text for answers that are no list of children.
 */
import { screen } from '@testing-library/react-native';

import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubServer } from '../../testing/stubServer';
import { TaggedChildren } from './TaggedChildren';

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
});
afterEach(() => server.close());

describe('TaggedChildren', () => {
  it("shows the tagged children of the class in the class list's order, and no one else", async () => {
    // Id 99 matches no child in the class and 3 comes before 1, yet Ada is expected first. The
    // pattern below also matches Bo, so an untagged child would show up in the result.
    renderWithProviders(<TaggedChildren taggedChildrenIds={[3, 99, 1]} />);
    expect(screen.getByText('Tagged Children')).toBeOnTheScreen();
    expect(await screen.findByText('Ada Lind')).toBeOnTheScreen();
    const chips = screen
      .getAllByText(/^(Ada Lind|Bo Nyman|Cleo Ek)$/)
      .map((chip) => chip.props.children);
    expect(chips).toEqual(['Ada Lind', 'Cleo Ek']);
  });

  it.each([
    ['a failure', { status: 500 }],
    ['a null answer', { body: null }],
    ['a record instead of a list', { body: { id: 1 } }],
  ])('shows the error text after %s', async (_, answer) => {
    // Set before rendering, since the component reads the list as soon as it mounts.
    server.on('GET /api/child/group/7', () => answer);
    renderWithProviders(<TaggedChildren taggedChildrenIds={[1]} />);
    expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
  });
});
