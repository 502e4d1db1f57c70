/*
 * Checks the size and font builders with windows passed in as arguments, so the expected numbers
 * do not depend on the window of the test run.
 */
import { createFont, createSize, fontBaseUnit } from './theme';

describe('theme', () => {
  it.each([
    [550, false],
    [551, true],
  ])('a window %i wide is a tablet: %s', (width, isTablet) => {
    expect(createSize({ width, height: 900 }).isTablet).toBe(isTablet);
  });

  it('leaves the drawer 160 points', () => {
    expect(createSize({ width: 800, height: 1280 }).drawerContentWidth).toBe(640);
  });

  it.each([
    [{ width: 350, height: 700 }, 12],
    [{ width: 360, height: 640 }, 12.04],
    [{ width: 1280, height: 800 }, 13.85],
  ])('scales the base unit with the shorter side of %o', (window, unit) => {
    expect(fontBaseUnit(window)).toBeCloseTo(unit, 2);
  });

  it('sizes h2 and h3 from the base unit', () => {
    const font = createFont({ width: 350, height: 700 });
    expect(font.h2.fontSize).toBeCloseTo(17.4, 5);
    expect(font.h2.lineHeight).toBeCloseTo(22.4, 5);
    expect(font.h3.fontSize).toBeCloseTo(15.6, 5);
    expect(font.h3.lineHeight).toBeCloseTo(18, 5);
  });
});
