import { uploadFileName } from './uploadFileName';

/**
 * Adds the picked file to the form. React Native's FormData takes a {uri, name, type} part and its
 * networking layer reads the file itself; the DOM typings know only Blob parts.
 */
export async function appendFilePart(form: FormData, field: string, path: string): Promise<void> {
  const name = uploadFileName(path);
  const uri = path.startsWith('/') ? `file://${path}` : path;
  const part = { uri, name, type: uploadFileName.mimeType(name) };
  form.append(field, part as unknown as Blob);
}
