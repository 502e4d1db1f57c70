import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Text as KitText } from 'react-native-paper';

import { toApiFailure } from '../../api/ApiFailure';
import { RECORD_UPLOAD_PATH } from '../../api/endpoints';
import type { ChildRecord } from '../../api/records';
import { Permissions } from '../../core/enums';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { showNotice } from '../../ui/alert';
import { Card, LoadingView, Spacer } from '../../ui/components';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { getExtension } from '../../ui/utils';
import { AndroidPermission, requestPermissions } from './androidPermissions';
import type { AudioRecorderPlayer } from './audioDevice';
import { EMPTY_AUDIO_TIME, formatAudioTime } from './formatAudioTime';
import { postFileMessage } from './messageRequests';
import { hasReachedEnd } from './playbackReport';
import { useMessageSent } from './useMessageSent';
import { touchStyles } from '../../ui/touchTarget';

const RECORDING_PERMISSIONS = [
  AndroidPermission.WRITE_EXTERNAL_STORAGE,
  AndroidPermission.READ_EXTERNAL_STORAGE,
  AndroidPermission.RECORD_AUDIO,
];

const ignore = () => undefined;

/** The failure as JSON text, from what the server answered only: no headers, no token. */
function describeFailure(error: unknown): string {
  const { status, body, message } = toApiFailure(error);
  return JSON.stringify({ status, body, message });
}

interface PanelProps {
  selectedChildrenIds: ChildRecord[];
}

const RecorderPlayerHost = lazy(() =>
  import('./audioOnDemand').then((audio) => ({ default: audio.AudioRecorderPlayerHost })),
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
  const [recordTime, setRecordTime] = useState(EMPTY_AUDIO_TIME);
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
        setRecordTime(formatAudioTime(positionMs)),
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
      await postFileMessage(
        RECORD_UPLOAD_PATH,
        { uri: recordingPath, name: `audio.${extension}`, type: `application/${extension}` },
        selectedChildrenIds,
      );
      sending.current = false;
      setSending(false);
      messageSent();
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
            icon="record"
            disabled={isRecording || isSending}
            onPress={record}
          >
            Record
          </Button>
          <Spacer size={10} />
          <Button contentStyle={touchStyles.button} mode="outlined" icon="stop" onPress={stop}>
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
            icon="play"
            disabled={!hasRecording}
            onPress={play}
          >
            Play
          </Button>
          <Spacer size={10} />
          <Button
            contentStyle={touchStyles.button}
            mode="contained"
            icon="pause"
            disabled={!hasRecording}
            onPress={pause}
          >
            Pause
          </Button>
          <Spacer size={10} />
          <Button
            contentStyle={touchStyles.button}
            mode="outlined"
            icon="skip-backward"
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
      <Spacer />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { alignItems: 'center', paddingVertical: 20 },
  end: { alignItems: 'flex-end' },
});
