import { ApiRequestError } from '@/net/ApiError';
import { uploadFileName } from './uploadFileName';

export const UNREADABLE_FILE_TEXT = '图片读取失败';

/** Adds the picked file to the form; in the browser the picked address is read into a Blob first. */
export async function appendFilePart(form: FormData, field: string, path: string): Promise<void> {
  let blob: Blob;
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`status ${response.status}`);
    blob = await response.blob();
  } catch {
    // Nothing has been sent yet; the caller shows this like any failed request.
    throw new ApiRequestError(-1, UNREADABLE_FILE_TEXT);
  }
  form.append(field, blob, uploadFileName(path));
}
