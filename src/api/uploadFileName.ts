const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * The name of the uploaded file: the text after the last "/" of its path. A picture picked in the
 * browser comes as a data: address, whose tail is encoded content, so it gets a plain name instead.
 */
export function uploadFileName(path: string): string {
  const data = /^data:([^;,]*)/i.exec(path);
  if (data !== null) return `upload.${MIME_EXTENSIONS[(data[1] ?? '').toLowerCase()] ?? 'jpg'}`;
  return path.slice(path.lastIndexOf('/') + 1);
}

const EXTENSION_MIMES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The content type of the file part, from the name's extension. */
uploadFileName.mimeType = (name: string): string => {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return EXTENSION_MIMES[extension] ?? 'application/octet-stream';
};
