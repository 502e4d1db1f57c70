import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading view until its code is read, then the screen with its props', async () => {
    let finishLoading!: () => void;
    const load = jest.fn(
      () => new Promise<typeof Greeting>((resolve) => (finishLoading = () => resolve(Greeting))),
    );
    const LazyGreeting = lazyScreen(load);
    const { rerender } = renderWithProviders(<LazyGreeting name="Ada" />);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Hello Ada')).toBeNull();

    await act(async () => finishLoading());
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    // A second visit reads nothing again.
    rerender(<LazyGreeting key="again" name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
