import type { LocalFile } from './formFile';

export type { LocalFile } from './formFile';

/** Appends a device file as one part of a multipart form. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  // The browser's pickers and recorder give object or data addresses; the form needs the bytes.
  const bytes = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
