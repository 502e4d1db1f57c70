import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  /** Width and height in points, which the browser build asks the picture for. */
  size?: number;
  resizeMode: 'stretch' | 'contain';
  style: StyleProp<ImageStyle>;
  testID: string;
  onLoadEnd(): void;
  onError(): void;
}

// The library decodes a picture at its view's size only for the fits that keep its proportions:
// a stretched one would be decoded whole, megabytes a tile, so it covers its box instead.
const CONTENT_FIT: Record<CachedImageProps['resizeMode'], ImageContentFit> = {
  stretch: 'cover',
  contain: 'contain',
};

/**
 * A remote picture kept in the image library's disk cache, so that one shown before shows again
 * without a connection (emptied at session end: src/device/pictureCache.ts). In its memory cache
 * too, which the library bounds by the device's memory: a tile scrolled back into view or a photo
 * met again on the next screen is not decoded anew. The view's size is the size decoded.
 */
export function CachedImage({ uri, size, resizeMode, ...image }: CachedImageProps) {
  return (
    <Image
      {...image}
      source={{ uri }}
      contentFit={CONTENT_FIT[resizeMode]}
      cachePolicy="memory-disk"
    />
  );
}
