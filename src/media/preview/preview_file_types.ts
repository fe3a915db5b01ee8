// The in-app viewer and MIME type of a local file, by its extension. Only these types are ever shown;
// the viewer of a video, sound or image is used only where the browser can play it.

export type ViewerKind = 'image' | 'video' | 'audio' | 'pdf' | 'text';

export interface PreviewFileType {
  readonly mimeType: string;
  readonly viewer: ViewerKind;
}

const TYPES: Readonly<Record<string, PreviewFileType>> = {
  pdf: { mimeType: 'application/pdf', viewer: 'pdf' },
  txt: { mimeType: 'text/plain', viewer: 'text' },
  csv: { mimeType: 'text/csv', viewer: 'text' },
  jpg: { mimeType: 'image/jpeg', viewer: 'image' },
  jpeg: { mimeType: 'image/jpeg', viewer: 'image' },
  png: { mimeType: 'image/png', viewer: 'image' },
  gif: { mimeType: 'image/gif', viewer: 'image' },
  webp: { mimeType: 'image/webp', viewer: 'image' },
  bmp: { mimeType: 'image/bmp', viewer: 'image' },
  avif: { mimeType: 'image/avif', viewer: 'image' },
  // Drawn only ever by an <img>, where its scripts never run.
  svg: { mimeType: 'image/svg+xml', viewer: 'image' },
  ico: { mimeType: 'image/x-icon', viewer: 'image' },
  heic: { mimeType: 'image/heic', viewer: 'image' },
  heif: { mimeType: 'image/heif', viewer: 'image' },
  tif: { mimeType: 'image/tiff', viewer: 'image' },
  tiff: { mimeType: 'image/tiff', viewer: 'image' },
  mp4: { mimeType: 'video/mp4', viewer: 'video' },
  m4v: { mimeType: 'video/mp4', viewer: 'video' },
  mov: { mimeType: 'video/quicktime', viewer: 'video' },
  webm: { mimeType: 'video/webm', viewer: 'video' },
  ogv: { mimeType: 'video/ogg', viewer: 'video' },
  '3gp': { mimeType: 'video/3gpp', viewer: 'video' },
  mkv: { mimeType: 'video/x-matroska', viewer: 'video' },
  mp3: { mimeType: 'audio/mpeg', viewer: 'audio' },
  m4a: { mimeType: 'audio/mp4', viewer: 'audio' },
  aac: { mimeType: 'audio/aac', viewer: 'audio' },
  wav: { mimeType: 'audio/wav', viewer: 'audio' },
  ogg: { mimeType: 'audio/ogg', viewer: 'audio' },
  oga: { mimeType: 'audio/ogg', viewer: 'audio' },
  opus: { mimeType: 'audio/ogg', viewer: 'audio' },
  flac: { mimeType: 'audio/flac', viewer: 'audio' },
  weba: { mimeType: 'audio/webm', viewer: 'audio' },
  amr: { mimeType: 'audio/amr', viewer: 'audio' },
};

/** The type of the file at a path, from the extension of its last segment (any case); none when unknown. */
export function previewFileType(path: string): PreviewFileType | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = name.slice(dot + 1).toLowerCase();
  return dot > 0 && Object.hasOwn(TYPES, extension) ? TYPES[extension] : undefined;
}
