import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The width and height a view's style gives it. */
export function drawnSize(view: ReactTestInstance) {
  const { width, height } = StyleSheet.flatten(view.props.style) ?? {};
  return { width, height };
}

/** The remote picture drawn from `uri`; the picture library takes its sources as a list. */
export function pictureFrom(uri: string): ReactTestInstance {
  const picture = screen
    .getAllByTestId('progressive-image')
    .find((image) => [image.props.source].flat().some((source) => source?.uri === uri));
  if (!picture) {
    throw new Error(`No picture from ${uri}`);
  }
  return picture;
}
