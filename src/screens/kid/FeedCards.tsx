import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { KidPanelNavigation } from '../../core/navigationTypes';
import { openExternalUrl } from '../../device/openExternalUrl';
import { MediaTile } from '../../ui/components/MediaTile';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles, Size } from '../../ui/theme';
import { MIN_TOUCH_SIZE, touchTarget } from '../../ui/touchTarget';
import { useFeedPhotoEdge } from './kidPanelLayout';

// The pieces of a feed card. Each takes only texts and addresses, already read from the entry.

interface HeaderProps {
  /** The posting teacher's picture. */
  uri: string;
  text: string;
  firstName: string;
  lastName: string;
  /** "HH:mm", or empty when the entry has no readable date. */
  time: string;
}

/** The posting teacher with the time, then the card's text. */
export function Header({ uri, text, firstName, lastName, time }: HeaderProps) {
  return (
    <View style={styles.header}>
      {uri !== '' && firstName !== '' && (
        <View style={SharedStyles.row}>
          <ProgressiveImage src={uri} size={50} customStyles={styles.teacher} />
          <Spacer size={10} isHorizontal />
          <View>
            <Text style={[Font.h4, Font.bold]}>{`${firstName} ${lastName}`}</Text>
            {time !== '' && <Text style={[Font.h5, styles.time]}>{time}</Text>}
          </View>
        </View>
      )}
      {text !== '' && (
        <>
          <Spacer size={10} />
          <Text style={Font.h4}>{text}</Text>
        </>
      )}
    </View>
  );
}

export function Badge({ badge }: { badge: { image?: string } }) {
  return (
    <View style={styles.badge}>
      <Spacer size={10} />
      <ProgressiveImage src={badge.image} size={120} customStyles={styles.badgeImage} />
      <Spacer size={10} />
    </View>
  );
}

/** A square picture, centred in the card and decoded at the size shown. */
export function Image({ uri }: { uri: string }) {
  const edge = useFeedPhotoEdge();
  return (
    <View style={styles.picture}>
      <ProgressiveImage src={uri} size={edge} />
    </View>
  );
}

/** The mood's or activity's picture across the card, as a photo; nothing when the entry has none. */
export function DayLog({ uri }: { uri: string }) {
  return uri === '' ? null : <Image uri={uri} />;
}

/** The video's still picture; pressing it plays the video in the media view. */
export function Video({ videoUri, imgUri }: { videoUri: string; imgUri: string }) {
  const navigation = useNavigation<KidPanelNavigation>();
  const edge = useFeedPhotoEdge();
  return (
    <View style={styles.picture}>
      <MediaTile
        image={imgUri}
        edge={edge}
        isVideo
        onPress={() => navigation.navigate('MediaItem', { videoLink: videoUri, imgLink: imgUri })}
      />
    </View>
  );
}

interface FileProps {
  downloadLink: string;
  text: string;
  downloadText: string;
}

// The link runs inside the sentence: in the browser its line is padded up to 48 to touch.
const linkTarget = touchTarget(MIN_TOUCH_SIZE, Font.h4.lineHeight ?? MIN_TOUCH_SIZE);

/** A sentence ending in the file's link, which the system opens. */
export function File({ downloadLink, text, downloadText }: FileProps) {
  if (downloadLink === '') {
    return null;
  }
  return (
    <Text style={[Font.h4, styles.header]}>
      {`${text} `}
      <Text
        accessibilityRole="link"
        style={[styles.link, linkTarget.style]}
        // Only web addresses are opened; a failing open leaves the card as it is.
        onPress={() => openExternalUrl(downloadLink).catch(() => false)}
      >
        {downloadText}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { padding: Size.baseMarginXS },
  teacher: { borderRadius: 25 },
  time: { color: Colors.gray },
  badge: { alignItems: 'center' },
  badgeImage: { borderRadius: 60 },
  link: { color: Colors.primary },
  picture: { alignItems: 'center' },
});
