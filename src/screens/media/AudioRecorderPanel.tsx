import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Text as KitText } from 'react-native-paper';

import { describeFailure } from '../../api/ApiFailure';
import type { ChildRecord } from '../../api/records';
import { Permissions } from '../../core/enums';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { showNotice } from '../../ui/alert';
import { Card } from '../../ui/components/Card';
import { hiddenIcon } from '../../ui/components/hiddenIcon';
import { LoadingView } from '../../ui/components/LoadingView';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { getExtension } from '../../ui/utils';
import { AndroidPermission, requestPermissions } from '../../device/androidPermissions';
import type { AudioRecorderPlayer } from '../../device/audioDevice';
import {
  EMPTY_AUDIO_TIME,
  EMPTY_RECORDING_TIME,
  formatAudioTime,
  formatRecordingTime,
} from '../../device/formatAudioTime';
import { sendVoiceMessage } from '../../api/uploads';
import { hasReachedEnd } from '../../device/playbackReport';
import { useMessageSent } from './useMessageSent';
import { UploadProgress } from './UploadProgress';
import { useUpload } from './useUpload';
import { touchStyles } from '../../ui/touchTarget';

const RECORDING_PERMISSIONS = [
  AndroidPermission.WRITE_EXTERNAL_STORAGE,
  AndroidPermission.READ_EXTERNAL_STORAGE,
  AndroidPermission.RECORD_AUDIO,
];

const ignore = () => undefined;

interface PanelProps {
  selectedChildrenIds: ChildRecord[];
}

const RecorderPlayerHost = lazy(() =>
  import('../../device/audioOnDemand').then((audio) => ({
    default: audio.AudioRecorderPlayerHost,
  })),
);

/** Records a voice message, plays it back, and sends it to the recipients' parents. */
export function AudioRecorderPanel(props: PanelProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <RecorderPlayerHost>
        {(device) => <RecorderPanel {...props} device={device} />}
      </RecorderPlayerHost>
    </Suspense>
  );
}

function RecorderPanel({
  selectedChildrenIds,
  device: { recorder, player },
}: PanelProps & { device: AudioRecorderPlayer }) {
  const { t } = useTranslation();
  const [recordTime, setRecordTime] = useState(EMPTY_RECORDING_TIME);
  const [playTime, setPlayTime] = useState(EMPTY_AUDIO_TIME);
  const [duration, setDuration] = useState(EMPTY_AUDIO_TIME);
  const [recordingPath, setRecordingPath] = useState<string | null>(null);
  const [isRecording, setRecording] = useState(false);
  const [isSending, setSending] = useState(false);
  const sending = useRef(false);
  const startingRecord = useRef(false);
  const stopRecordReports = useRef<(() => void) | null>(null);
  const stopPlayReports = useRef<(() => void) | null>(null);
  const messageSent = useMessageSent();
  const upload = useUpload();

  // The reports must not outlive the panel: the device is freed with it.
  useEffect(
    () => () => {
      stopRecordReports.current?.();
      stopPlayReports.current?.();
    },
    [],
  );

  const record = async () => {
    // A new recording drops the one being sent.
    if (startingRecord.current || sending.current) {
      return;
    }
    startingRecord.current = true;
    try {
      if (!(await requestPermissions(RECORDING_PERMISSIONS))) {
        PermissionsModalStore.getState().setPermission(Permissions.OTHER);
        return;
      }
      setRecording(true);
      setRecordingPath(null);
      await recorder.start();
      stopRecordReports.current?.();
      stopRecordReports.current = recorder.onReport((positionMs) =>
        setRecordTime(formatRecordingTime(positionMs)),
      );
    } catch {
      // A recorder that would not start leaves Record disabled; nothing is shown.
    } finally {
      startingRecord.current = false;
    }
  };

  const stop = async () => {
    try {
      const path = await recorder.stop();
      stopRecordReports.current?.();
      stopRecordReports.current = null;
      setRecording(false);
      setRecordingPath(path);
    } catch {
      // Nothing was being recorded.
    }
  };

  const play = async () => {
    if (!recordingPath) {
      return;
    }
    try {
      await player.play(recordingPath);
      player.setVolume(1);
      stopPlayReports.current?.();
      stopPlayReports.current = player.onReport((report) => {
        if (hasReachedEnd(report)) {
          player.stop().catch(ignore);
        }
        setPlayTime(formatAudioTime(report.positionMs));
        setDuration(formatAudioTime(report.durationMs));
      });
    } catch {
      // A recording that cannot be played shows no time.
    }
  };

  const pause = () => player.pause().catch(ignore);

  const resetPlayback = async () => {
    try {
      await player.stop();
      stopPlayReports.current?.();
      stopPlayReports.current = null;
      setPlayTime(EMPTY_AUDIO_TIME);
    } catch {
      // The player keeps its place.
    }
  };

  const send = async () => {
    if (!recordingPath || sending.current) {
      return;
    }
    sending.current = true;
    setSending(true);
    const extension = getExtension(recordingPath);
    try {
      const sent = await upload.run((transfer) =>
        sendVoiceMessage(
          { uri: recordingPath, name: `audio.${extension}`, type: `application/${extension}` },
          selectedChildrenIds,
          transfer,
        ),
      );
      sending.current = false;
      setSending(false);
      // Cancelled or offline, the recording stays for another try.
      if (sent) {
        messageSent();
      }
    } catch (error) {
      // The recording stays, so the teacher can send it again.
      sending.current = false;
      setSending(false);
      showNotice('Error', describeFailure(error));
    }
  };

  const hasRecording = recordingPath !== null;
  return (
    <View style={SharedStyles.padH}>
      <Text style={Font.h2}>Record audio</Text>
      <Spacer size={10} />
      <Card>
        <View style={styles.controls}>
          <KitText variant="titleLarge">{recordTime}</KitText>
          <Spacer size={10} />
          <Button
            contentStyle={touchStyles.button}
            mode="contained"
            icon={hiddenIcon('record')}
            disabled={isRecording || isSending}
            onPress={record}
          >
            Record
          </Button>
          <Spacer size={10} />
          <Button
            contentStyle={touchStyles.button}
            mode="outlined"
            icon={hiddenIcon('stop')}
            onPress={stop}
          >
            Stop
          </Button>
        </View>
      </Card>
      <Spacer size={40} />
      <Text style={Font.h2}>Check recorded audio</Text>
      <Spacer size={10} />
      <Card>
        <View style={styles.controls}>
          <KitText variant="titleLarge">{`${playTime} / ${duration}`}</KitText>
          <Spacer size={10} />
          <Button
            contentStyle={touchStyles.button}
            mode="contained"
            icon={hiddenIcon('play')}
            disabled={!hasRecording}
            onPress={play}
          >
            Play
          </Button>
          <Spacer size={10} />
          <Button
            contentStyle={touchStyles.button}
            mode="contained"
            icon={hiddenIcon('pause')}
            disabled={!hasRecording}
            onPress={pause}
          >
            Pause
          </Button>
          <Spacer size={10} />
          <Button
            contentStyle={touchStyles.button}
            mode="outlined"
            icon={hiddenIcon('skip-backward')}
            disabled={!hasRecording}
            onPress={resetPlayback}
          >
            Reset
          </Button>
        </View>
      </Card>
      <Spacer />
      <View style={styles.end}>
        <Button
          contentStyle={touchStyles.button}
          mode="contained"
          buttonColor={Colors.success}
          textColor={Colors.white}
          disabled={!hasRecording || isSending}
          loading={isSending}
          onPress={send}
        >
          {t('send')}
        </Button>
      </View>
      <UploadProgress upload={upload} />
      <Spacer />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { alignItems: 'center', paddingVertical: 20 },
  end: { alignItems: 'flex-end' },
});
