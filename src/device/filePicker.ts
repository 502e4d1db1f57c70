import { getDocumentAsync } from 'expo-document-picker';

import type { LocalFile } from '../api/formFile';

/** One file of any type; null when the teacher cancels or the picker fails. */
export async function pickFile(): Promise<LocalFile | null> {
  try {
    const result = await getDocumentAsync({ type: '*/*', multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) {
      return null;
    }
    return {
      type: asset.mimeType || 'application/octet-stream',
      name: asset.name,
      uri: asset.uri,
    };
  } catch {
    return null;
  }
}
