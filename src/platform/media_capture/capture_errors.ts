import { MediaCaptureError, type MediaCaptureErrorCode } from './port.ts';

export type DeviceKind = 'camera' | 'microphone';

const DENIED_CODE: Record<DeviceKind, MediaCaptureErrorCode> = {
  camera: 'camera_access_denied',
  microphone: 'audio_access_denied',
};

const CODE_BY_ERROR_NAME: Readonly<Record<string, 'denied' | MediaCaptureErrorCode>> = {
  NotAllowedError: 'denied',
  NotFoundError: 'device_not_supported',
  NotReadableError: 'device_not_supported',
  OverconstrainedError: 'device_not_supported',
};

/** What the Permissions API said before asking; false where it cannot tell (some browsers know no "camera"). */
export async function refusedForGood(
  permissions: Pick<Permissions, 'query'> | undefined,
  kind: DeviceKind,
): Promise<boolean> {
  try {
    const status = await permissions?.query({ name: kind });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

/** The channel error for a failed getUserMedia; anything unforeseen is a failed retrieval. */
export function deviceError(error: unknown, kind: DeviceKind, refusedBefore: boolean): MediaCaptureError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const mapped = CODE_BY_ERROR_NAME[name] ?? 'error_while_retrieving_media';
  const code = mapped === 'denied' ? DENIED_CODE[kind] : mapped;
  const message = mapped === 'denied' && refusedBefore ? 'type_never_ask' : name || 'unknown';
  return new MediaCaptureError(code, message, { cause: error });
}
