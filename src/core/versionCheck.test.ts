/*
 * Checks how two dotted versions compare, and how a version is read out of a page's text.
 */
import { isNewerVersion, publishedVersionFrom } from './versionCheck';

describe('version check', () => {
  // Parts compare as numbers, so 1.10.0 is newer than 1.2.9; a fourth part does not count.
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.2.9', '1.10.0', true],
    ['1.0.0', '2.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.0.7', false],
    ['1.3.0', '1.2.9', false],
  ])('installed %s, published %s: update needed %s', (installed, published, needed) => {
    expect(isNewerVersion(installed, published)).toBe(needed);
  });

  it.each([
    ['<script>x=[[["1.4.2"]],null]</script>', '1.4.2'],
    ['<html>no version here</html>', null],
  ])('reads the published version from a store page', (page, version) => {
    expect(publishedVersionFrom(page)).toBe(version);
  });
});
