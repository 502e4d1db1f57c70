/*
 * Checks the layout model and the label check built for tests against small trees whose sizes can
 * be worked out by hand. The first group sets a phone-sized window and a font scale through
 * `Dimensions`, renders a tree and compares the exact messages `labelsNotWhole` returns. The
 * second group hands the window straight to `layOut` and compares the boxes it computes. The
 * window is global state, so it is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, ScrollView, Text, View, type ViewStyle } from 'react-native';

import { layOut } from './layoutModel';
import { labelsNotWhole } from './wholeLabels';

/**
 * Read while the module loads, before any test has changed the window, so it is the value to go
 * back to.
 */
const START_WINDOW = Dimensions.get('window');
/**
 * The width reappears in the expected numbers: 390 is the right edge in "outside 0–390" and the
 * row width shared out further down.
 */
const PHONE = { width: 390, height: 844 };

// Without this, the size and font scale of one test would carry over into the next. Setting
// dimensions notifies listeners, which may re-render, hence `act`.
afterEach(() => act(() => Dimensions.set({ window: START_WINDOW, screen: START_WINDOW })));

/**
 * Call it before rendering, so that the tree and the check both see the new scale.
 */
function atScale(fontScale: number) {
  // Later spreads win: the phone's size replaces the starting one, then the font scale, while the
  // remaining fields keep their starting values.
  const window = { ...START_WINDOW, ...PHONE, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * One line is 24 points high at scale 1, 36 at 1.5 and 48 at 2.
 */
const LABEL = { fontSize: 20, lineHeight: 24 };
/**
 * The line break forces two lines at any width, so the height depends on the scale alone. The
 * messages print the break as a space.
 */
const TWO_LINES = 'Sunflowers\nLittle Bears';

/**
 * Only the box around the text varies. The text needs 2 × 24 = 48 points at scale 1, which fits in
 * 72, and 2 × 48 = 96 at scale 2, which does not; with `minHeight` the box grows to 96 instead.
 */
const twoLinesIn = (style: ViewStyle) => (
  <View style={style}>
    <Text style={LABEL}>{TWO_LINES}</Text>
  </View>
);

describe('labelsNotWhole', () => {
  // An empty `found` means every label is whole. Text that can be scrolled to, or that sits in a
  // section folded to height 0 with hidden overflow, is not reported. In the row that does not
  // give way, the second text starts where the first ends, at 162.4, and reaches 476, past the 390
  // of the window. In the circle, `maxFontSizeMultiplier={1}` keeps the line at 24 points instead
  // of 48, so it fits.
  it.each<{ layout: string; scale: number; ui: ReactElement; found: string[] }>([
    {
      layout: 'two lines in a 72-point row',
      scale: 1,
      ui: twoLinesIn({ height: 72 }),
      found: [],
    },
    {
      layout: 'two lines at twice the size in a 72-point row',
      scale: 2,
      ui: twoLinesIn({ height: 72 }),
      found: ['"Sunflowers Little Bears" leaves View (height 72): y 0–96 outside 0–72'],
    },
    {
      layout: 'two lines at twice the size in a row at least 72 high',
      scale: 2,
      ui: twoLinesIn({ minHeight: 72 }),
      found: [],
    },
    {
      layout: 'a text of a fixed height',
      scale: 2,
      ui: <Text style={{ ...LABEL, height: 24 }}>Sunflowers</Text>,
      found: ['"Sunflowers" is 24 high for 48 of text'],
    },
    {
      layout: 'a long text kept to one line',
      scale: 1.3,
      ui: (
        <View style={{ width: 120 }}>
          <Text numberOfLines={1} style={LABEL}>
            Sunflowers and Little Bears
          </Text>
        </View>
      ),
      found: ['"Sunflowers and Little Bears" needs 4 lines and may show 1'],
    },
    {
      layout: 'two texts side by side that do not give way',
      scale: 2,
      ui: (
        <View style={{ flexDirection: 'row' }}>
          <Text style={LABEL}>select all</Text>
          <Text style={LABEL}>12 selected of 30</Text>
        </View>
      ),
      found: ['"12 selected of 30" leaves View: x 162.4–476 outside 0–390'],
    },
    {
      layout: 'two texts side by side that give way and wrap',
      scale: 2,
      ui: (
        <View style={{ flexDirection: 'row' }}>
          <Text style={{ ...LABEL, flexShrink: 1 }}>select all</Text>
          <Text style={{ ...LABEL, flexShrink: 1 }}>12 selected of 30</Text>
        </View>
      ),
      found: [],
    },
    {
      layout: 'a long text in a short list that scrolls',
      scale: 2,
      ui: (
        <ScrollView style={{ height: 60 }}>
          <Text style={LABEL}>{TWO_LINES}</Text>
        </ScrollView>
      ),
      found: [],
    },
    {
      layout: 'a count in a 24-point circle',
      scale: 2,
      ui: (
        <View style={{ width: 24, height: 24 }}>
          <Text style={LABEL}>9</Text>
        </View>
      ),
      found: ['"9" leaves View (width 24, height 24): y 0–48 outside 0–24'],
    },
    {
      layout: 'a count in a 24-point circle, kept at its size',
      scale: 2,
      ui: (
        <View style={{ width: 24, height: 24 }}>
          <Text maxFontSizeMultiplier={1} style={LABEL}>
            9
          </Text>
        </View>
      ),
      found: [],
    },
    {
      layout: 'a folded section',
      scale: 2,
      ui: twoLinesIn({ height: 0, overflow: 'hidden' }),
      found: [],
    },
  ])('finds what cuts $layout at font scale $scale', ({ scale, ui, found }) => {
    atScale(scale);
    render(ui);
    // Compares the whole list, so a surplus message fails the test as much as a missing one.
    expect(labelsNotWhole(screen.UNSAFE_root)).toEqual(found);
  });
});

describe('layOut', () => {
  // At scale 1.5 a line is 24 × 1.5 = 36 points high, so two lines make 72. The padding puts the
  // text at 10, 10 and leaves 300 − 2 × 10 = 280 points of width.
  it('gives a text its line height times the font scale for each line it breaks into', () => {
    render(
      <View style={{ width: 300, padding: 10 }}>
        <Text style={LABEL}>Sunflowers and Little Bears</Text>
      </View>,
    );
    const text = screen.getByText('Sunflowers and Little Bears');
    // The scale is passed in directly, so the global window stays untouched.
    const layout = layOut(text, { ...PHONE, fontScale: 1.5 });
    // In 30-point letters "Sunflowers and Little" is wider than the 280 points inside the padding.
    expect(layout.boxOf(text)).toEqual({
      left: 10,
      top: 10,
      width: expect.any(Number),
      height: 72,
    });
    // No `numberOfLines` limits this text, so it shows as many lines as it needs.
    expect(layout.textFitOf(text)).toMatchObject({ linesNeeded: 2, linesShown: 2 });
  });

  // The growing child gets what the fixed one and its margin leave: 390 − 90 − 10 = 290.
  it('shares a row among growing children and centres the rest', () => {
    render(
      <View style={{ flexDirection: 'row', height: 100, alignItems: 'center' }}>
        <View testID="grows" style={{ flex: 1, height: 40 }} />
        <View testID="fixed" style={{ width: 90, height: 20, marginStart: 10 }} />
      </View>,
    );
    // Any element of the tree will do as the starting point: the box of its sibling can be asked
    // for below as well.
    const layout = layOut(screen.getByTestId('grows'), { ...PHONE, fontScale: 1 });
    // Centred in the 100-point row: (100 − 40) / 2 = 30.
    expect(layout.boxOf(screen.getByTestId('grows'))).toEqual({
      left: 0,
      top: 30,
      width: 290,
      height: 40,
    });
    // Starts after the growing child and the margin, 290 + 10 = 300, and is centred at (100 − 20)
    // / 2 = 40.
    expect(layout.boxOf(screen.getByTestId('fixed'))).toEqual({
      left: 300,
      top: 40,
      width: 90,
      height: 20,
    });
  });

  // The engine measures a child at its basis when the cross size is given: a growing child (a
  // field's box, say) does not stretch a container that its content sizes.
  it('keeps a container sized by its content at that size around a growing child', () => {
    // The outer view has 352 points to spare, but the field does not grow, so it takes only the 48
    // its box asks for, and the box has nothing further to grow into.
    render(
      <View style={{ height: 400 }}>
        <View testID="field">
          <View testID="box" style={{ flexGrow: 1, minHeight: 48 }} />
        </View>
      </View>,
    );
    const layout = layOut(screen.getByTestId('field'), { ...PHONE, fontScale: 1 });
    expect(layout.boxOf(screen.getByTestId('field'))).toMatchObject({ top: 0, height: 48 });
    expect(layout.boxOf(screen.getByTestId('box'))).toMatchObject({ top: 0, height: 48 });
  });
});
