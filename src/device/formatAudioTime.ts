const pad = (value: number) => String(value).padStart(2, '0');

/** Milliseconds as "mm:ss:hh" (minutes, seconds, hundredths); nothing known reads "00:00:00". */
export function formatAudioTime(milliseconds: number): string {
  const whole = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds) : 0;
  const minutes = Math.floor(whole / 60_000);
  const seconds = Math.floor(whole / 1000) % 60;
  const hundredths = Math.floor(whole / 10) % 100;
  return `${pad(minutes)}:${pad(seconds)}:${pad(hundredths)}`;
}

export const EMPTY_AUDIO_TIME = formatAudioTime(0);
