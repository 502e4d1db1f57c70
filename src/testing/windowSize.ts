import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** The window every test starts in: Jest's 750 × 1334, wider than a phone. */
export const START_WINDOW = Dimensions.get('window');

/**
 * Gives the window a new size, as a turned device, a split screen or a resized browser window
 * reports it; the screen itself stays as it is.
 */
export function resizeWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { ...START_WINDOW, width, height }, screen: START_WINDOW }));
}

/** Puts the start window back, for the tests that follow. */
export const restoreWindow = () => resizeWindow(START_WINDOW.width, START_WINDOW.height);
