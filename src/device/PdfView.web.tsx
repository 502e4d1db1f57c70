import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { isWebAddress } from '../core/webAddress';
import type { PdfViewProps } from './PdfView';

const FRAME_STYLE: CSSProperties = { width: '100%', height: '100%', border: 0 };

/** The browser shows the document with its own PDF viewer, in a frame. */
export function PdfView({ uri, title, style }: PdfViewProps) {
  return (
    <View style={style}>
      {isWebAddress(uri) && <iframe src={uri} title={title} style={FRAME_STYLE} />}
    </View>
  );
}
