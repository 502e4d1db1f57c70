/*
 * Records a voice message, plays it back and hands it to the outbox. The audio device is loaded on
 * demand, and the inner panel mounts once it is given a recorder and a player. Record asks for
 * permissions and starts the recorder, whose reports drive the running time; Stop yields the
 * file's path and length. That path is the key state: while it is null, playback and Send are
 * disabled. Send first keeps a copy of the file, then queues the write, and leaves the screen only
 * when both have succeeded.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Text as KitText } from 'react-native-paper';

import { describeFailure } from '../../api/ApiFailure';
import type { ChildRecord } from '../../api/records';
import { Permissions } from '../../core/enums';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { showNotice } from '../../ui/alert';
import { ActionButton } from '../../ui/components/ActionButton';
import { Card } from '../../ui/components/Card';
import { ErrorLine } from '../../ui/components/ErrorLine';
import { hiddenIcon } from '../../ui/components/hiddenIcon';
import { LoadingView } from '../../ui/components/LoadingView';
import { Spacer } from '../../ui/components/Spacer';
import { PlaybackControls } from '../../ui/components/PlaybackControls';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { showKept } from '../../ui/writeOutcome';
import { getExtension } from '../../ui/utils';
import { AndroidPermission, requestPermissions } from '../../device/androidPermissions';
import type { AudioRecorderPlayer } from '../../device/audioDevice';
import {
  EMPTY_AUDIO_TIME,
  EMPTY_RECORDING_TIME,
  formatAudioTime,
  formatRecordingTime,
} from '../../device/formatAudioTime';
import { fullName } from '../../api/childNames';
import { isOffline } from '../../api/connection';
import { queueWrite } from '../../api/outbox/sendOrQueue';
import { keepForOutbox, NoOutboxOpen, voiceMessageWrite } from '../../api/uploads';
import { hasReachedEnd } from '../../device/playbackReport';
import { useMessageSent } from './useMessageSent';
import { useUploadClass } from './useUploadClass';
import { touchStyles } from '../../ui/touchTarget';
import { useWrite } from '../../ui/useWrite';

/**
 * The full list is passed at each start, but what is really asked depends on the Android version:
 * all three on API 32, the microphone alone on 34.
 */
const RECORDING_PERMISSIONS = [
  AndroidPermission.WRITE_EXTERNAL_STORAGE,
  AndroidPermission.READ_EXTERNAL_STORAGE,
  AndroidPermission.RECORD_AUDIO,
];

/**
 * For player calls whose failure has nothing to tell the teacher; without a handler the rejection
 * would go unhandled.
 */
const ignore = () => undefined;

interface PanelProps {
  recipients: ChildRecord[];
}

/**
 * Created once at module level, since a lazy component made during rendering would be a new type
 * each time and remount the panel. lazy expects a default export, so the named host is wrapped as
 * one.
 */
const RecorderPlayerHost = lazy(() =>
  import('../../device/audioOnDemand').then((audio) => ({
    default: audio.AudioRecorderPlayerHost,
  })),
);

/** Records a voice message, plays it back, and sends it to the recipients' parents. */
export function AudioRecorderPanel(props: PanelProps) {
  // The render function receives a ready device, so RecorderPanel and its hooks never have to deal
  // with an absent recorder or player.
  return (
    <Suspense fallback={<LoadingView />}>
      <RecorderPlayerHost>
        {(device) => <RecorderPanel {...props} device={device} />}
      </RecorderPlayerHost>
    </Suspense>
  );
}

/**
 * Moves between empty, recording and recorded. A recording in progress has isRecording true and no
 * path; a finished one has a path and isRecording false.
 */
function RecorderPanel({
  recipients,
  device: { recorder, player },
}: PanelProps & { device: AudioRecorderPlayer }) {
  const { t } = useTranslation();
  // The three times are stored as formatted text, so a report that formats to the same text
  // changes nothing on screen.
  const [recordTime, setRecordTime] = useState(EMPTY_RECORDING_TIME);
  const [playTime, setPlayTime] = useState(EMPTY_AUDIO_TIME);
  const [duration, setDuration] = useState(EMPTY_AUDIO_TIME);
  // Set when Stop succeeds and cleared as soon as the next recording is about to start.
  const [recordingPath, setRecordingPath] = useState<string | null>(null);
  // The recorder's count of the recording's length, for a player that cannot tell it yet.
  const recordedMs = useRef(0);
  const [isRecording, setRecording] = useState(false);
  // What went wrong with the last recording, told under its controls.
  const [problem, setProblem] = useState<'recording_too_short' | 'microphone_failed' | null>(null);
  // Each of these two refs holds the function that ends the current subscription, or null when
  // there is none. Changing them needs no render.
  const stopRecordReports = useRef<(() => void) | null>(null);
  const stopPlayReports = useRef<(() => void) | null>(null);
  const messageSent = useMessageSent();
  const uploadClass = useUploadClass();

  // The reports must not outlive the panel: the device is freed with it.
  useEffect(
    () => () => {
      // Read from the refs at unmount, so the subscriptions ended are the latest ones although the
      // effect ran only once.
      stopRecordReports.current?.();
      stopPlayReports.current?.();
    },
    [],
  );

  const sending = useWrite(async (path: string) => {
    // A path ending in recording-1.m4a gives the name audio.m4a and the type application/m4a.
    const extension = getExtension(path);
    const kept = await keepForOutbox({
      uri: path,
      name: `audio.${extension}`,
      type: `application/${extension}`,
    });
    // Both lists are mapped from the same array, so the name at a position belongs to the id at
    // that position.
    const to = { ids: recipients.map((child) => child.id), names: recipients.map(fullName) };
    // A null result means the write was not queued. Throwing turns it into a failed run, which
    // pressSend reports, and keeps the screen from closing.
    if ((await queueWrite(voiceMessageWrite(uploadClass, kept, to))) === null) {
      throw new NoOutboxOpen();
    }
    messageSent();
    showKept(t, { kind: 'voice', count: 1, isOffline: await isOffline() });
  });
  const pressSend = async () => {
    if (!recordingPath) {
      return;
    }
    // A failure inside sending comes back as a status instead of an exception, so it has to be
    // checked here.
    const result = await sending.run(recordingPath);
    // The recording stays for another try.
    if (result.status === 'failed') {
      showNotice('Error', describeFailure(result.error));
    }
  };
  const isSending = sending.isRunning;

  // Run through useWrite so that two quick presses start the recorder once.
  const startRecording = useWrite(async () => {
    // A refusal returns normally and does not count as failed, so the permission dialog appears
    // without the microphone notice. The previous recording is still there, as it is cleared
    // further down.
    if (!(await requestPermissions(RECORDING_PERMISSIONS))) {
      PermissionsModalStore.getState().setPermission(Permissions.OTHER);
      return;
    }
    setProblem(null);
    // Dropped before the start, so a microphone that fails to start leaves no earlier recording to
    // play or send.
    setRecordingPath(null);
    await recorder.start();
    // Recording only once the recorder has started: a start that fails leaves Record usable.
    setRecording(true);
    // Ends an earlier subscription first; otherwise two would write the same time.
    stopRecordReports.current?.();
    stopRecordReports.current = recorder.onReport((positionMs) =>
      setRecordTime(formatRecordingTime(positionMs)),
    );
  });
  const record = async () => {
    // A new recording would drop the one being sent.
    if (sending.isRunning) {
      return;
    }
    if ((await startRecording.run()).status === 'failed') {
      setProblem('microphone_failed');
    }
  };

  // Shared by both outcomes of Stop. The shown recording time is left alone, so it keeps its last
  // value unless the caller resets it.
  const endRecording = () => {
    stopRecordReports.current?.();
    stopRecordReports.current = null;
    setRecording(false);
  };

  const stop = async () => {
    try {
      // When the recorder rejects, none of the lines below run and the catch block does the
      // clean-up.
      const { path, durationMs } = await recorder.stop();
      endRecording();
      setRecordingPath(path);
      recordedMs.current = durationMs;
      // The play time may still belong to the previous recording.
      setPlayTime(EMPTY_AUDIO_TIME);
      setDuration(formatAudioTime(durationMs));
    } catch {
      // Stopped too soon after the start, the recorder keeps nothing to play or send.
      if (isRecording) {
        endRecording();
        setRecordTime(EMPTY_RECORDING_TIME);
        setProblem('recording_too_short');
      }
    }
  };

  const play = async () => {
    if (!recordingPath) {
      return;
    }
    try {
      // Volume and reports follow only a successful start; if it fails, an earlier subscription
      // stays in place.
      await player.play(recordingPath);
      player.setVolume(1);
      stopPlayReports.current?.();
      stopPlayReports.current = player.onReport((report) => {
        // The subscription outlives the stop, and this last report is still shown, so the time
        // rests at the end.
        if (hasReachedEnd(report)) {
          player.stop().catch(ignore);
        }
        setPlayTime(formatAudioTime(report.positionMs));
        // A browser's recording holds no length until it has been played through.
        setDuration(
          formatAudioTime(report.durationMs > 0 ? report.durationMs : recordedMs.current),
        );
      });
    } catch {
      // A recording that cannot be played shows no time.
    }
  };

  const pause = () => player.pause().catch(ignore);

  const resetPlayback = async () => {
    try {
      // The order matters: a failed stop keeps the reports and the shown time, and ending the
      // reports before zeroing keeps a late one from overwriting the zero.
      await player.stop();
      stopPlayReports.current?.();
      stopPlayReports.current = null;
      setPlayTime(EMPTY_AUDIO_TIME);
    } catch {
      // The player keeps its place.
    }
  };

  const hasRecording = recordingPath !== null;
  // Record is also disabled while a start is under way, which covers the wait for the permission
  // dialog. Stop stays enabled throughout, so its handler must cope with being pressed at any
  // moment.
  return (
    <View style={SharedStyles.padH}>
      <Text style={Font.h2}>{t('record_audio')}</Text>
      <Spacer size={10} />
      <Card>
        <View style={styles.controls}>
          <KitText variant="titleLarge">{recordTime}</KitText>
          <Spacer size={10} />
          <Button
            contentStyle={touchStyles.button}
            mode="contained"
            icon={hiddenIcon('record')}
            disabled={isRecording || isSending || startRecording.isRunning}
            onPress={record}
          >
            {t('record')}
          </Button>
          <Spacer size={10} />
          <Button
            contentStyle={touchStyles.button}
            mode="outlined"
            icon={hiddenIcon('stop')}
            onPress={stop}
          >
            {t('stop')}
          </Button>
          {problem && <ErrorLine message={t(problem)} />}
        </View>
      </Card>
      <Spacer size={40} />
      <Text style={Font.h2}>{t('check_recorded_audio')}</Text>
      <Spacer size={10} />
      <Card>
        <View style={styles.controls}>
          <KitText variant="titleLarge">{`${playTime} / ${duration}`}</KitText>
          <Spacer size={10} />
          <PlaybackControls
            onPlay={play}
            onPause={pause}
            onReset={resetPlayback}
            disabled={!hasRecording}
            gap={10}
          />
        </View>
      </Card>
      <Spacer />
      <View style={styles.end}>
        <ActionButton
          color={Colors.success}
          isBusy={isSending}
          disabled={!hasRecording}
          onPress={pressSend}
        >
          {t('send')}
        </ActionButton>
      </View>
      <Spacer />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { alignItems: 'center', paddingVertical: 20 },
  end: { alignItems: 'flex-end' },
});
