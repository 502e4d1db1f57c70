import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

import { isWebAddress } from '../core/webAddress';

export interface PdfViewProps {
  uri: string;
  /** Names the document for screen readers. */
  title: string;
  /**
   * When the server last gave the document's address (ms since the epoch). A document can be
   * replaced at the same address, so a copy kept from before then is downloaded again.
   */
  addressReadAt: number | undefined;
  style?: StyleProp<ViewStyle>;
}

/**
 * How long the viewer may keep using its copy, in seconds: the copy counts only if it was made
 * after the address was read. The viewer reads its source once, when it is mounted.
 */
function expirationSince(readAt: number): number {
  // Zero would mean "never expires" to the viewer.
  return Math.max((Date.now() - readAt) / 1000, 0.001);
}

/** A PDF document loaded from its address and drawn by the platform's renderer. */
export function PdfView({ uri, title, addressReadAt, style }: PdfViewProps) {
  const [expiration] = useState(() =>
    addressReadAt === undefined ? undefined : expirationSince(addressReadAt),
  );
  // The viewer's own default would accept any server certificate.
  return (
    <View accessibilityLabel={title} style={style}>
      {isWebAddress(uri) && (
        <Pdf
          source={{ uri, cache: expiration !== undefined, expiration }}
          trustAllCerts={false}
          style={styles.fill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
