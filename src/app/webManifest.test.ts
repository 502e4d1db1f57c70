import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Colors } from '../ui/theme';

const PUBLIC_DIR = path.resolve(__dirname, '..', '..', 'public');

interface WebManifest {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string }[];
}

const manifest = JSON.parse(
  readFileSync(path.join(PUBLIC_DIR, 'manifest.webmanifest'), 'utf8'),
) as WebManifest;

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the browser build’s web app manifest', () => {
  // The installed window is drawn before any of the app's code runs, so it cannot ask the theme.
  it('takes its colours from the theme', () => {
    expect(manifest.theme_color.toLowerCase()).toBe(Colors.primary.toLowerCase());
    expect(manifest.background_color.toLowerCase()).toBe(Colors.background.toLowerCase());
  });

  it.each(['192x192', '512x512'])('names a %s icon that is a picture of that size', (size) => {
    const icon = manifest.icons.find((entry) => entry.sizes === size);
    expect(icon).toBeDefined();
    expect(pngSize(path.join(PUBLIC_DIR, icon!.src))).toBe(size);
  });
});
