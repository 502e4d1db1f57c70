import { act, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { ChildTile } from './ChildTile';

const ADA = { id: 1, firstName: 'Ada', lastName: 'Lind', image: '' };

describe('ChildTile', () => {
  // Assistive technology checks that a control's name contains what it shows, texts read as one.
  it.each([
    ['a tile that is only pressed', 'button', undefined],
    ['a tile that can be chosen', 'checkbox', false],
    ['a chosen tile', 'checkbox', true],
  ] as const)('%s shows its name as it is announced', async (_, role, isSelected) => {
    renderWithProviders(
      <ChildTile child={ADA} isSelected={isSelected} onPress={() => undefined} />,
    );
    // The check mark's icon font loads as the tile mounts.
    await act(async () => undefined);
    const tile = screen.getByRole(role, { name: 'Ada Lind' });
    const shown = within(tile)
      .getAllByText(/\S/, { includeHiddenElements: false })
      .map((text) => String(text.props.children))
      .join('');
    expect(shown.replace(/\s+/g, ' ')).toBe('Ada Lind');
  });
});
