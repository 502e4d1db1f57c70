import { Image } from 'react-native';

import type { CachedImageProps } from './CachedImage';

/**
 * The browser keeps pictures in its service worker's cache (scripts/serviceWorker.ts), so the
 * page draws them with React Native's own image: the image library stays out of its bundle.
 */
export function CachedImage({ uri, size, ...image }: CachedImageProps) {
  return <Image {...image} source={{ uri, width: size, height: size }} />;
}
