import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import childPlaceholder from '../../assets/child_placeholder.png';
import errorPlaceholder from '../../assets/error_placeholder.png';
import { Colors } from '../theme';
import { CachedImage, type CachedImageProps } from './CachedImage';

interface ProgressiveImageProps {
  src?: string | null;
  customStyles?: StyleProp<ImageStyle>;
  /** Width and height in points. */
  size?: number;
  /** 1 draws the picture in grey tones, 0 in its colours. */
  grayscaleAmount?: number;
  resizeMode?: CachedImageProps['resizeMode'];
  /** A child without a photo gets the child placeholder. */
  isChildPhoto?: boolean;
}

/** A remote picture with a grey box while it loads and a placeholder when it fails. */
export function ProgressiveImage({
  src,
  customStyles,
  size,
  grayscaleAmount = 0,
  resizeMode = 'stretch',
  isChildPhoto = false,
}: ProgressiveImageProps) {
  // Both marks name the address they belong to, so a new address starts loading afresh.
  const address = src ?? '';
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const isLoading = loadedAddress !== address;
  const hasFailed = failedAddress === address;
  const sizeStyle = size === undefined ? undefined : { width: size, height: size };
  const picture = {
    testID: 'progressive-image',
    resizeMode,
    style: [sizeStyle, customStyles, isLoading && styles.hidden],
    onLoadEnd: () => setLoadedAddress(address),
    onError: () => setFailedAddress(address),
  };

  return (
    <View style={grayscaleAmount > 0 ? { filter: `grayscale(${grayscaleAmount})` } : undefined}>
      {src ? (
        <CachedImage {...picture} uri={src} size={size} />
      ) : (
        // A bundled picture, or none, has nothing to keep; it too is decoded at the shown size.
        <Image
          {...picture}
          source={isChildPhoto ? childPlaceholder : undefined}
          resizeMethod="resize"
        />
      )}
      {isLoading && (
        <View testID="progressive-image-loading" style={[sizeStyle, customStyles, styles.box]} />
      )}
      {hasFailed && (
        <Image
          testID="progressive-image-error"
          source={errorPlaceholder}
          resizeMode="contain"
          style={[sizeStyle, customStyles, styles.box]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  box: { ...StyleSheet.absoluteFill, backgroundColor: Colors.gray2 },
});
