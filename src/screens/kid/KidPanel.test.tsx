import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import childPlaceholder from '../../assets/child_placeholder.png';
import skillsIcon from '../../assets/navIcons/skills.png';
import skillsActiveIcon from '../../assets/navIcons/skills_black.png';
import { navigationRef } from '../../core/navigationTypes';
import { KidPanelStore } from '../../core/stores/KidPanelStore';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { MIA, openKidPanel, serveEmptyClassroom } from '../../testing/openKidPanel';
import type { StubServer } from '../../testing/stubServer';

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  serveEmptyClassroom(server);
  for (const id of [2, 4]) {
    server.on(`GET /api/child/feed/${id}?page=1&limit=50`, () => ({ body: [] }));
    server.on(`GET /api/child/medias/${id}`, () => ({ body: [] }));
  }
});
afterEach(() => server.close());

const row = (name: string) => screen.getByRole('button', { name });
const iconOf = (name: string) => within(row(name)).UNSAFE_getByType(Image).props.source;
// A photo's view takes a list of sources; a bundled picture's, the picture itself.
const pictureSources = () =>
  screen.getAllByTestId('progressive-image').flatMap((picture) => picture.props.source);
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('KidPanel', () => {
  it("shows the child's picture and names over the four entries, and opens on the feed", async () => {
    await openKidPanel();
    expect(await screen.findByText('Mia')).toBeOnTheScreen();
    expect(screen.getByText('Jensen')).toBeOnTheScreen();
    expect(pictureSources()).toContainEqual(expect.objectContaining({ uri: MIA.imgHref }));
    const rows = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(rows).toEqual(expect.arrayContaining(['Feed', 'Skills', 'Badges', 'Pictures']));
    expect(currentRoute()).toBe('Feed');
    expect(row('Feed')).toBeSelected();
    expect(row('Pictures')).not.toBeSelected();
  });

  it('shows the child placeholder for a child without a picture', async () => {
    await openKidPanel({ ...MIA, imgHref: '' });
    await screen.findByText('Mia');
    expect(pictureSources()).toContain(childPlaceholder);
  });

  it('moves the selection with the shown screen, and keeps it on a second press', async () => {
    await openKidPanel();
    fireEvent.press(await screen.findByRole('button', { name: 'Pictures' }));
    await waitFor(() => expect(currentRoute()).toBe('Pictures'));
    fireEvent.press(row('Pictures'));
    expect(currentRoute()).toBe('Pictures');
    expect(row('Pictures')).toBeSelected();
    expect(row('Feed')).not.toBeSelected();
  });

  it('shows the badges entry with the skills pictures, selected or not', async () => {
    await openKidPanel();
    await screen.findByText('Mia');
    expect(iconOf('Badges')).toBe(skillsIcon);
    expect(iconOf('Skills')).toBe(skillsIcon);
    fireEvent.press(row('Badges'));
    await waitFor(() => expect(row('Badges')).toBeSelected());
    expect(iconOf('Badges')).toBe(skillsActiveIcon);
  });

  it('shows the next chosen child on the feed when the panel is entered again', async () => {
    await openKidPanel();
    fireEvent.press(await screen.findByRole('button', { name: 'Skills' }));
    await waitFor(() => expect(currentRoute()).toBe('Skills'));
    act(() => navigationRef.goBack());
    act(() => {
      KidPanelStore.getState().setSelectedKidData({
        id: 2,
        firstName: 'Bo',
        lastName: 'Nyman',
        imgHref: '',
      });
      navigationRef.navigate('KidPanel');
    });
    expect(await screen.findByText('Nyman')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Feed');
    await waitFor(() =>
      expect(server.requestsTo('/api/child/feed/2?page=1&limit=50')).toHaveLength(1),
    );
  });
});
