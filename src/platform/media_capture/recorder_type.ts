export type RecordingKind = 'video' | 'audio';

// MP4 first: it plays on every phone the files are later shown on; WebM where only that records.
const CANDIDATES: Record<RecordingKind, readonly string[]> = {
  video: [
    'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
    'video/mp4',
    'video/webm;codecs=vp9,opus',
    'video/webm;codecs=vp8,opus',
    'video/webm',
  ],
  audio: ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm'],
};

/** The first type the recorder accepts; "" leaves the choice to the recorder. */
export function recorderType(isTypeSupported: (type: string) => boolean, kind: RecordingKind): string {
  return CANDIDATES[kind].find((type) => isTypeSupported(type)) ?? '';
}

/** "video/webm;codecs=vp8,opus" is "video/webm": the file's type without its codecs. */
export function baseMimeType(type: string): string {
  return (type.split(';')[0] ?? '').trim().toLowerCase();
}
