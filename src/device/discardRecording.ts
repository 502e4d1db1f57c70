import { File } from 'expo-file-system';

/** Deletes a recording file the recorder left unusable. */
export function discardRecording(uri: string): void {
  const file = new File(uri);
  if (file.exists) {
    file.delete();
  }
}
