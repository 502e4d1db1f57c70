import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IonIcon } from '../icons/IonIcon';
import { Colors } from '../theme';
import { ProgressiveImage } from './ProgressiveImage';

interface MediaTileProps {
  /** The photo, or the video's still picture. */
  image: string;
  /** Width and height of the square. */
  edge: number;
  isVideo: boolean;
  /** What screen readers call it; without one, "Play video" or "Photo". */
  name?: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}

/** A square media thumbnail: a photo, or a video's whole still picture under a play mark. */
export function MediaTile({ image, edge, isVideo, name, onPress, style }: MediaTileProps) {
  const { t } = useTranslation('a11y');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? (isVideo ? t('play_video') : t('photo'))}
      onPress={onPress}
      style={({ pressed }) => [{ width: edge, height: edge }, style, pressed && styles.pressed]}
    >
      {isVideo ? (
        <>
          <ProgressiveImage src={image} size={edge} resizeMode="contain" />
          <View style={styles.veil}>
            <IonIcon name="play-circle" size={25} color={Colors.white} />
          </View>
        </>
      ) : (
        <ProgressiveImage src={image} size={edge} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
