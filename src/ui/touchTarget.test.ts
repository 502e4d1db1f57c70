/*
 * Checks the slop arithmetic and both ways of applying it. The browser's padding is imported by
 * its own path, while `touchTarget` goes through the platform-resolved import, so one run covers
 * both.
 */
import { MIN_TOUCH_SIZE, touchSlop, touchTarget } from './touchTarget';
import { touchPadding } from './touchPadding.web';

describe('touch targets', () => {
  // For 85 × 16 the height lacks 32, hence 16 above and below; the width already exceeds 48, and
  // its negative difference is cut to 0.
  it.each([
    { drawn: [40, 40], slop: { top: 4, bottom: 4, left: 4, right: 4 } },
    { drawn: [85, 16], slop: { top: 16, bottom: 16, left: 0, right: 0 } },
    { drawn: [32, 32], slop: { top: 8, bottom: 8, left: 8, right: 8 } },
    { drawn: [56, 48], slop: { top: 0, bottom: 0, left: 0, right: 0 } },
  ])('a control drawn at $drawn is given $slop around it', ({ drawn: [width, height], slop }) => {
    const insets = touchSlop(width, height);
    expect(insets).toEqual(slop);
    expect(width + insets.left! + insets.right!).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(height + insets.top! + insets.bottom!).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });

  it('on Android leaves the drawn layout alone and relies on hit slop', () => {
    expect(touchTarget(40, 40)).toEqual({ hitSlop: touchSlop(40, 40), style: undefined });
  });

  it('in the browser grows the pressable by padding that its negative margin cancels', () => {
    // Different vertical and horizontal amounts would expose a mix-up of the axes.
    const style = touchPadding({ top: 16, bottom: 16, left: 2, right: 2 });
    expect(style).toEqual({
      paddingTop: 16,
      paddingBottom: 16,
      paddingLeft: 2,
      paddingRight: 2,
      marginTop: -16,
      marginBottom: -16,
      marginLeft: -2,
      marginRight: -2,
    });
  });
});
