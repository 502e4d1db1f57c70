import { Directory, File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

/** What became of a PDF the teacher asked to save. */
export type PdfSaving =
  /** Written as `file` into the folder the teacher picked; `folder` is its path on the device's
   * storage where the picker tells it ("Documents", "Download/Class"), else null. */
  | { kind: 'saved'; file: string; folder: string | null }
  /** Handed to the browser's print dialog, where the teacher saves it. */
  | { kind: 'printDialog' }
  /** The teacher closed the folder picker: nothing was written. */
  | { kind: 'notSaved' };

// The shared storage's own folders: their addresses name the path after "primary:".
const STORAGE = 'content://com.android.externalstorage.documents/';
// The picker opens on the storage's Documents folder, where a teacher looks first.
const DOCUMENTS = `${STORAGE}document/${encodeURIComponent('primary:Documents')}`;

/** The path on the device's storage of a picked folder or of a file in it; null elsewhere. */
function storagePath(uri: string): string | null {
  if (!uri.startsWith(STORAGE)) {
    return null;
  }
  const id = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
  const path = id.slice(id.indexOf(':') + 1);
  return path === '' ? null : path;
}

// The converter writes under a random name; the copy is named for the teacher in a folder of
// its own, emptied first, so at most the last exported document stays in the app's cache.
async function convert(html: string, fileName: string): Promise<File> {
  const { uri } = await printToFileAsync({ html });
  const folder = new Directory(Paths.cache, 'exported-pdf');
  if (folder.exists) {
    folder.delete();
  }
  folder.create({ intermediates: true });
  const named = new File(folder, `${fileName}.pdf`);
  await new File(uri).move(named);
  return named;
}

const isCancel = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'ERR_PICKER_CANCELLED';

/**
 * Asks the teacher for a folder (the system's folder picker, which reaches the device's storage
 * and the file apps' places), then converts the HTML document and writes it there as
 * `fileName`.pdf. The app's own files are no place for it: no other app can open them.
 */
export async function savePdfInFolder(html: string, fileName: string): Promise<PdfSaving> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync(DOCUMENTS);
  } catch (error) {
    if (isCancel(error)) {
      return { kind: 'notSaved' };
    }
    throw error;
  }
  const pdf = await convert(html, fileName);
  try {
    // A name the folder already holds is given a number by the folder's provider.
    const saved = folder.createFile(`${fileName}.pdf`, 'application/pdf');
    saved.write(await pdf.bytes());
    const savedPath = storagePath(saved.uri);
    return {
      kind: 'saved',
      file: savedPath?.split('/').pop() ?? `${fileName}.pdf`,
      folder: storagePath(folder.uri),
    };
  } finally {
    pdf.delete();
  }
}

/**
 * Converts the HTML document and opens the system's share sheet with it, titled `title`, so the
 * teacher sends it by mail or a messenger or keeps it in a files app. Resolves when the sheet
 * closes, which tells nothing of what was chosen. Undefined where there is no share sheet.
 */
export const sharePdf:
  ((html: string, fileName: string, title: string) => Promise<void>) | undefined = async (
  html,
  fileName,
  title,
) => {
  const pdf = await convert(html, fileName);
  // The receiving app may read the document after the sheet has closed: it stays until the next.
  await shareAsync(pdf.uri, { mimeType: 'application/pdf', dialogTitle: title });
};
