/*
 * Renders the picture on its own and fires the image's load and error events by hand, so loading,
 * loaded and failed states are reached without a network. The component remembers which address
 * has loaded and which has failed; the tests read that state from the presence of the grey box and
 * the error picture. Those two are looked up with queries that return null, so their absence can
 * be asserted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import childPlaceholder from '../../assets/child_placeholder.png';
import { ProgressiveImage } from './ProgressiveImage';

const picture = () => screen.getByTestId('progressive-image');
const loadingBox = () => screen.queryByTestId('progressive-image-loading');
const errorPicture = () => screen.queryByTestId('progressive-image-error');

// What the Android image view reports, as the library's native code sends it.
const loaded = () =>
  fireEvent(picture(), 'load', {
    nativeEvent: {
      cacheType: 'disk',
      source: { url: 'https://files.example/ada.png', width: 640, height: 480, mediaType: null },
    },
  });
const failed = () =>
  fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 404 for the address' } });

describe('ProgressiveImage', () => {
  it('shows the child placeholder for a child without a photo', () => {
    render(<ProgressiveImage src="" size={120} isChildPhoto />);
    expect(picture().props.source).toBe(childPlaceholder);
  });

  it('loads nothing for an empty address and keeps its grey box', () => {
    render(<ProgressiveImage src="" size={80} />);
    expect(picture().props.source).toBeUndefined();
    // No load event has been fired, so no address is marked as loaded and the box stays.
    expect(loadingBox()).toBeOnTheScreen();
  });

  it('keeps the photo on the disk, decodes it at the shown size and drops the grey box once loaded', () => {
    render(<ProgressiveImage src="https://files.example/ada.png" size={120} />);
    // The style is matched in part because it also carries opacity 0 until the picture has loaded.
    expect(picture().props).toMatchObject({
      source: [{ uri: 'https://files.example/ada.png' }],
      cachePolicy: 'memory-disk',
      style: expect.objectContaining({ width: 120, height: 120 }),
    });
    expect(loadingBox()).toBeOnTheScreen();
    loaded();
    expect(loadingBox()).toBeNull();
    expect(errorPicture()).toBeNull();
  });

  // The library decodes the whole picture, whatever the box, for the fits 'fill' and 'none'.
  it.each(['stretch', 'contain'] as const)('decodes a %s picture at its box size', (resizeMode) => {
    render(
      <ProgressiveImage src="https://files.example/ada.png" size={36} resizeMode={resizeMode} />,
    );
    // A missing fit fails too, since toMatch throws on anything but a string, even after not.
    expect(picture().props.contentFit).not.toMatch(/^(fill|none)$/);
  });

  it('shows the error picture when the address fails', () => {
    render(<ProgressiveImage src="https://files.example/missing.png" size={36} />);
    failed();
    expect(errorPicture()).toBeOnTheScreen();
    // The component's onError marks only the failure; the box goes when onLoadEnd runs, so one
    // error event has to lead to both callbacks.
    expect(loadingBox()).toBeNull();
  });

  it('tries a new address afresh after a failed one', () => {
    render(<ProgressiveImage src="https://files.example/missing.png" size={36} />);
    failed();

    // Rerendering keeps the component's state: missing.png is still marked as failed, but it no
    // longer equals the current address, so the error picture goes and the grey box returns.
    screen.rerender(<ProgressiveImage src="https://files.example/ada.png" size={36} />);
    expect(errorPicture()).toBeNull();
    expect(loadingBox()).toBeOnTheScreen();
    loaded();
    expect(loadingBox()).toBeNull();
    expect(errorPicture()).toBeNull();
  });

  it.each([
    [1, 'grayscale(1)'],
    [0, undefined],
  ])('draws greyscale amount %s with filter %s', (amount, filter) => {
    const { toJSON } = render(<ProgressiveImage src="x.png" grayscaleAmount={amount} />);
    // The root of the tree is the wrapping view; for amount 0 it gets no style at all, hence the
    // optional chaining.
    const wrapper = toJSON() as { props: { style?: { filter?: string } } };
    expect(wrapper.props.style?.filter).toBe(filter);
  });
});
