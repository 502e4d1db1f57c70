import { Directory, File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

/**
 * Converts the HTML document to a PDF file named `fileName`.pdf in the app's "Documents" folder,
 * replacing one of the same name. Resolves true once the file is written.
 */
export async function savePdfToDocuments(html: string, fileName: string): Promise<boolean> {
  const { uri } = await printToFileAsync({ html });
  const documents = new Directory(Paths.document, 'Documents');
  documents.create({ intermediates: true, idempotent: true });
  await new File(uri).move(new File(documents, `${fileName}.pdf`), { overwrite: true });
  return true;
}
