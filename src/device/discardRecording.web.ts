/** A browser recording is an object address: letting it go frees the sound it holds. */
export function discardRecording(uri: string): void {
  URL.revokeObjectURL(uri);
}
