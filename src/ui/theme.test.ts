/*
 * Pins the tablet width limit, which is exclusive, and the text sizes derived from a screen size
 * passed in.
 */
import { createFont, fontBaseUnit, isTabletWidth } from './theme';

describe('theme', () => {
  it.each([
    [550, false],
    [551, true],
  ])('a window %i wide is a tablet: %s', (width, isTablet) => {
    expect(isTabletWidth(width)).toBe(isTablet);
  });

  it.each([
    [{ width: 350, height: 700 }, 12],
    [{ width: 360, height: 640 }, 12.04],
    [{ width: 1280, height: 800 }, 13.85],
  ])('scales the base unit with the shorter side of %o', (screen, unit) => {
    // For 1280 by 800 the shorter side gives 12 * 800 / 350 = 27.43; 12% of the 15.43 above 12 is
    // added, making 13.85.
    expect(fontBaseUnit(screen)).toBeCloseTo(unit, 2);
  });

  it('sizes h2 and h3 from the base unit', () => {
    const font = createFont({ width: 350, height: 700 });
    expect(font.h2.fontSize).toBeCloseTo(17.4, 5);
    expect(font.h2.lineHeight).toBeCloseTo(22.4, 5);
    expect(font.h3.fontSize).toBeCloseTo(15.6, 5);
    expect(font.h3.lineHeight).toBeCloseTo(18, 5);
  });
});
