/*
 * Checks that folding changes the frame's height and what can be touched or announced, while the
 * content stays mounted. The show helper renders and then fires a layout event by hand, because
 * the component starts from a measured height of 0 and opens only to what onLayout reports. The
 * frame and the content are found by climbing from the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Collapsible } from './Collapsible';

const CONTENT_HEIGHT = 120;

const text = () => screen.getByText('Names objects', { includeHiddenElements: true });
// The host views around the text: the measured content, and the frame that folds it.
const hostAncestors = () => {
  const views = [];
  // Host elements have a string type and composite components do not, so the filter keeps real
  // views, innermost first: index 0 is the content, index 1 the frame.
  for (let node = text().parent; node; node = node.parent) {
    if (typeof node.type === 'string') {
      views.push(node);
    }
  }
  return views;
};
const content = () => hostAncestors()[0];
const frame = () => hostAncestors()[1];

const folding = (collapsed: boolean) => (
  <Collapsible collapsed={collapsed}>
    <Text>Names objects</Text>
  </Collapsible>
);

function show(collapsed: boolean) {
  const view = render(folding(collapsed));
  // The content reports its natural height once laid out; the frame opens to it.
  fireEvent(content(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: CONTENT_HEIGHT } },
  });
  return view;
}

const frameHeight = () => StyleSheet.flatten(frame().props.style).height;

describe('Collapsible', () => {
  it.each([
    { collapsed: true, height: 0, hidden: true },
    { collapsed: false, height: CONTENT_HEIGHT, hidden: false },
  ])('collapsed $collapsed: $height high, hidden $hidden', ({ collapsed, height, hidden }) => {
    show(collapsed);
    expect(frameHeight()).toBe(height);
    expect(frame().props['aria-hidden']).toBe(hidden);
    expect(frame().props.pointerEvents).toBe(hidden ? 'none' : 'auto');
    // Queried without includeHiddenElements, unlike text(), so null here means hidden from
    // assistive technology, not unmounted.
    expect(screen.queryByText('Names objects') === null).toBe(hidden);
  });

  it('opens to the measured height and folds back to none, keeping its content mounted', () => {
    const { rerender } = show(true);
    rerender(folding(false));
    expect(frameHeight()).toBe(CONTENT_HEIGHT);
    rerender(folding(true));
    expect(frameHeight()).toBe(0);
    expect(text()).toBeOnTheScreen();
  });
});
