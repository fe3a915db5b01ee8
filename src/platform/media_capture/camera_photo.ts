/*
 * Takes one photo from a live camera stream. takePhoto asks about earlier refusals, opens the
 * stream and shows it in the overlay; the shutter hands the current frame to frameAsJpeg. The
 * photo, a cancel or an error settles a single promise, and whichever comes first decides. Stream
 * and overlay are released in every case.
 */
import { type CaptureDevices, stopTracks } from './capture_devices.ts';
import { deviceError, refusedForGood } from './capture_errors.ts';
import { openCaptureOverlay } from './capture_overlay.ts';
import { MediaCaptureError, type CapturedMedia } from './port.ts';

function frameAsJpeg(doc: Document, video: HTMLVideoElement): Promise<Blob> {
  const canvas = doc.createElement('canvas');
  // The canvas takes the video's own pixel size, not the size of the preview on screen.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new MediaCaptureError('error_while_retrieving_media', 'no 2D canvas'));
  context.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob && blob.size > 0
          ? resolve(blob)
          : reject(new MediaCaptureError('error_while_retrieving_media', 'the frame gave no JPEG')),
      'image/jpeg',
      0.92,
    ),
  );
}

/** A photo from the rear camera through a full-screen preview with a shutter; none on "Cancel". */
export async function takePhoto(
  doc: Document,
  devices: CaptureDevices & { mediaDevices: Pick<MediaDevices, 'getUserMedia'> },
): Promise<CapturedMedia | null> {
  // Must come before getUserMedia: asked afterwards, a refusal just given could look like an
  // earlier one.
  const refusedBefore = await refusedForGood(devices.permissions, 'camera');
  let stream: MediaStream;
  try {
    stream = await devices.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    // No stream exists yet, so there is nothing to stop on this path.
    throw deviceError(error, 'camera', refusedBefore);
  }
  // Declared outside the promise so that `finally` can remove it.
  let overlay: ReturnType<typeof openCaptureOverlay> | undefined;
  try {
    return await new Promise<CapturedMedia | null>((resolve, reject) => {
      overlay = openCaptureOverlay(doc, {
        label: 'Camera',
        actionLabel: 'Take Photo',
        stream,
        showPreview: true,
        showTime: false,
        onCancel: () => resolve(null),
      });
      const { preview, action } = overlay;
      if (!preview) return;
      const ready = (): void => overlay?.setState('ready');
      // loadeddata may already have fired, and then would not come again, so the present state is
      // checked first.
      if (preview.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) ready();
      else preview.addEventListener('loadeddata', ready, { once: true });
      action.addEventListener('click', () => {
        // Keeps a second click from encoding another frame while this one is under way.
        action.disabled = true;
        frameAsJpeg(doc, preview).then((blob) => resolve({ blob, mimeType: 'image/jpeg', name: '' }), reject);
      });
      for (const track of stream.getVideoTracks()) {
        // Fires when the track ends by itself, such as an unplugged camera; the track.stop() calls
        // in `finally` do not trigger it.
        track.addEventListener('ended', () =>
          reject(new MediaCaptureError('device_not_supported', 'the camera went away')),
        );
      }
    });
  } finally {
    stopTracks(stream);
    overlay?.remove();
  }
}
