/** The browser's media services a live capture uses; any of them may be missing. */
export interface CaptureDevices {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly permissions?: Pick<Permissions, 'query'> | undefined;
  readonly MediaRecorder?: typeof MediaRecorder | undefined;
}

export function browserCaptureDevices(): CaptureDevices {
  return {
    mediaDevices: typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : undefined,
    permissions: navigator.permissions,
    MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
  };
}

export function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
