import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MainParamList } from '../../core/navigationTypes';
import { KeyboardAvoidingScreen } from '../../ui/components/KeyboardAvoidingScreen';
import { SharedStyles } from '../../ui/theme';
import { useFittedEdge } from '../../ui/useFittedEdge';
import { PhotoItem } from './PhotoItem';
import { VideoItem } from './VideoItem';

type Props = StackScreenProps<MainParamList, 'MediaItem'>;

/** One photo or video in a large view; a gallery photo's tags and message can be changed. */
export function MediaItem(props: Props) {
  const { params } = props.route;
  const { width, height } = useWindowDimensions();
  // Seven tenths of the window's shorter side, less where the tags, message and "Tag" need it.
  const displayEdge = 0.7 * Math.min(width, height);
  const fitted = useFittedEdge(displayEdge);
  if (!params) {
    return null;
  }
  return (
    <KeyboardAvoidingScreen>
      <View style={SharedStyles.flex1} {...fitted.frameProps}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {params.videoLink ? (
            <VideoItem
              videoLink={params.videoLink}
              imgLink={params.imgLink}
              onBack={props.navigation.goBack}
            />
          ) : (
            <View {...fitted.stackProps}>
              <PhotoItem {...props} width={displayEdge} edge={fitted.edge} />
            </View>
          )}
        </ScrollView>
      </View>
    </KeyboardAvoidingScreen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
});
