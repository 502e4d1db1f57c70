import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import childPlaceholder from '../../assets/child_placeholder.png';
import errorPlaceholder from '../../assets/error_placeholder.png';
import { Colors } from '../theme';

interface ProgressiveImageProps {
  src?: string | null;
  customStyles?: StyleProp<ImageStyle>;
  /** Width and height in points. */
  size?: number;
  /** 1 draws the picture in grey tones, 0 in its colours. */
  grayscaleAmount?: number;
  resizeMode?: ImageResizeMode;
  /** A child without a photo gets the child placeholder. */
  isChildPhoto?: boolean;
}

function sourceOf(src: string | null | undefined, isChildPhoto: boolean, size?: number) {
  if (src) {
    // Giving the shown size lets the platform decode the picture at that size.
    return { uri: src, width: size, height: size } satisfies ImageSourcePropType;
  }
  return isChildPhoto ? childPlaceholder : undefined;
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

  return (
    <View style={grayscaleAmount > 0 ? { filter: `grayscale(${grayscaleAmount})` } : undefined}>
      <Image
        testID="progressive-image"
        source={sourceOf(src, isChildPhoto, size)}
        resizeMode={resizeMode}
        resizeMethod="resize"
        style={[sizeStyle, customStyles, isLoading && styles.hidden]}
        onLoadEnd={() => setLoadedAddress(address)}
        onError={() => setFailedAddress(address)}
      />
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
