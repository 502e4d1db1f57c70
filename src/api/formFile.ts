/** A file on the device, as pickers and the recorder hand it over. */
export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

/** Appends a device file as one part of a multipart form. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  // React Native's networking reads the file from its uri while it sends the form.
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
