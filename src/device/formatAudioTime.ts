const pad = (value: number) => String(value).padStart(2, '0');

// A length the recorder or player did not report (or a nonsense one) reads as nothing yet.
const wholeMs = (milliseconds: number) =>
  Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds) : 0;

/** Milliseconds as "mm:ss:hh" (minutes, seconds, hundredths); nothing known reads "00:00:00". */
export function formatAudioTime(milliseconds: number): string {
  const whole = wholeMs(milliseconds);
  return `${formatRecordingTime(whole)}:${pad(Math.floor(whole / 10) % 100)}`;
}

/** A running recording's clock: "mm:ss", as a recorder reads; its hundredths only flicker. */
export function formatRecordingTime(milliseconds: number): string {
  const whole = wholeMs(milliseconds);
  return `${pad(Math.floor(whole / 60_000))}:${pad(Math.floor(whole / 1000) % 60)}`;
}

export const EMPTY_AUDIO_TIME = formatAudioTime(0);
export const EMPTY_RECORDING_TIME = formatRecordingTime(0);
