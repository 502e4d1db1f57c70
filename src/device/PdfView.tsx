import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

import { isWebAddress } from '../core/webAddress';

export interface PdfViewProps {
  uri: string;
  /** Names the document for screen readers. */
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** A PDF document loaded from its address and drawn by the platform's renderer. */
export function PdfView({ uri, title, style }: PdfViewProps) {
  // The viewer's own default would accept any server certificate.
  return (
    <View accessibilityLabel={title} style={style}>
      {isWebAddress(uri) && (
        <Pdf source={{ uri, cache: true }} trustAllCerts={false} style={styles.fill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
