/** The path of a finished recording, ending in its file's extension as the recorder wrote it. */
export async function recordingPath(uri: string): Promise<string> {
  return uri;
}
