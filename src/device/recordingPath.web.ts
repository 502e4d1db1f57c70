/**
 * The path of a finished recording. The browser keeps it as an object address without a file
 * name; a fragment naming its container gives it an extension, and loading ignores fragments.
 */
export async function recordingPath(uri: string): Promise<string> {
  const { type } = await (await fetch(uri)).blob();
  const subtype = type.split(';')[0].split('/')[1];
  return `${uri}#recording.${subtype || 'webm'}`;
}
