import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PlaybackControls } from '../../ui/components/PlaybackControls';
import { Spacer } from '../../ui/components/Spacer';
import { AUDIO_STATUS, AudioManager, type AudioStatusReport } from '../../device/AudioManager';
import { EMPTY_AUDIO_TIME } from '../../device/formatAudioTime';

const UNKNOWN_DURATION = '--:--:--';

/** An audio entry's player on the one application-wide player; it shows what it last heard. */
export function AudioPlayer({ audioLink }: { audioLink: string }) {
  const [playTime, setPlayTime] = useState(EMPTY_AUDIO_TIME);
  const [duration, setDuration] = useState(UNKNOWN_DURATION);

  const onStatus = (report: AudioStatusReport) => {
    if (report.status === AUDIO_STATUS.play) {
      setPlayTime(report.data.playTime || EMPTY_AUDIO_TIME);
      setDuration(report.data.duration || UNKNOWN_DURATION);
    }
  };

  // Playback that cannot start or stop leaves the shown times as they were.
  const play = () => AudioManager.startPlayer(audioLink, onStatus).catch(() => undefined);
  const reset = async () => {
    try {
      await AudioManager.stopPlayer();
      setPlayTime(EMPTY_AUDIO_TIME);
    } catch {
      // Nothing was reset; the times stay.
    }
  };

  if (audioLink === '') {
    return null;
  }
  return (
    <View style={styles.player}>
      <Text variant="titleMedium">{`${playTime} / ${duration}`}</Text>
      <Spacer size={10} />
      <PlaybackControls onPlay={play} onPause={() => AudioManager.pausePlayer()} onReset={reset} />
      <Spacer size={10} />
    </View>
  );
}

const styles = StyleSheet.create({
  player: { alignItems: 'center' },
});
