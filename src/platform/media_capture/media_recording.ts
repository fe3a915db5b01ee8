/*
 * Records from the camera and microphone, or the microphone alone, into a single blob. The stream
 * is opened first, then a recorder is made on it, and the overlay's buttons and the recorder's
 * events settle one promise. "Stop" only stops the recorder; the result is built in its "stop"
 * event, after the last piece has come. Whatever the outcome, the `finally` block releases the
 * stream and removes the overlay.
 */
import { type CaptureDevices, stopTracks } from './capture_devices.ts';
import { deviceError, refusedForGood } from './capture_errors.ts';
import { openCaptureOverlay } from './capture_overlay.ts';
import { MediaCaptureError, type CapturedMedia } from './port.ts';
import { baseMimeType, recorderType, type RecordingKind } from './recorder_type.ts';

type RecordingDevices = CaptureDevices & {
  mediaDevices: Pick<MediaDevices, 'getUserMedia'>;
  MediaRecorder: typeof MediaRecorder;
};

// Pieces every second, so that a long recording is not held in one buffer at the end.
const SLICE_MS = 1000;

/** A video (rear camera and microphone) or a sound recording, until "Stop"; none on "Cancel". */
export async function recordMedia(
  doc: Document,
  devices: RecordingDevices,
  kind: RecordingKind,
): Promise<CapturedMedia | null> {
  const device = kind === 'video' ? 'camera' : 'microphone';
  // Asked before the device is requested, so that the state is the one from before any prompt.
  const refusedBefore = await refusedForGood(devices.permissions, device);
  let stream: MediaStream;
  try {
    stream = await devices.mediaDevices.getUserMedia(
      kind === 'video' ? { video: { facingMode: 'environment' }, audio: true } : { audio: true },
    );
  } catch (error) {
    throw deviceError(error, device, refusedBefore);
  }
  const Recorder = devices.MediaRecorder;
  const chosenType = recorderType((type) => Recorder.isTypeSupported(type), kind);
  let overlay: ReturnType<typeof openCaptureOverlay> | undefined;
  let recorder: MediaRecorder | undefined;
  let clock: ReturnType<typeof setInterval> | undefined;
  try {
    try {
      // An empty type is left out of the options, and the recorder then picks its own format.
      recorder = new Recorder(stream, chosenType === '' ? {} : { mimeType: chosenType });
    } catch (error) {
      throw new MediaCaptureError('error_while_retrieving_media', 'no recorder', { cause: error });
    }
    const running = recorder;
    // The `await` is needed: returning the bare promise would run `finally` at once and stop the
    // tracks under the recorder.
    return await new Promise<CapturedMedia | null>((resolve, reject) => {
      const pieces: Blob[] = [];
      let cancelled = false;
      overlay = openCaptureOverlay(doc, {
        label: kind === 'video' ? 'Video recorder' : 'Sound recorder',
        actionLabel: 'Stop',
        stream,
        showPreview: kind === 'video',
        showTime: true,
        onCancel: () => {
          cancelled = true;
          resolve(null);
        },
      });
      const shown = overlay;
      running.addEventListener('dataavailable', (event) => {
        if (event.data.size === 0) return;
        pieces.push(event.data);
        shown.root.dataset.received = 'true';
      });
      running.addEventListener('start', () => {
        // The time is taken from the clock rather than by counting ticks, so late ticks do not add
        // up to an error.
        const started = Date.now();
        clock = setInterval(() => shown.showTime((Date.now() - started) / 1000), 250);
        shown.setState('recording');
      });
      running.addEventListener('error', (event) =>
        reject(new MediaCaptureError('error_while_retrieving_media', 'the recorder failed', { cause: event })),
      );
      running.addEventListener('stop', () => {
        // After a cancel, `finally` stops the recorder and this event still comes; the pieces are
        // then dropped.
        if (cancelled) return;
        const mimeType =
          baseMimeType(running.mimeType || chosenType) || (kind === 'video' ? 'video/webm' : 'audio/webm');
        const blob = new Blob(pieces, { type: mimeType });
        if (blob.size === 0) reject(new MediaCaptureError('corrupted_file', 'the recording holds no data'));
        else resolve({ blob, mimeType, name: '' });
      });
      shown.action.addEventListener('click', () => {
        shown.action.disabled = true;
        if (running.state !== 'inactive') running.stop();
      });
      // A track that ends by itself, as when a device is unplugged, finishes the recording like
      // "Stop" and keeps what was recorded. Stopping tracks from code fires no "ended" event.
      for (const track of stream.getTracks()) {
        track.addEventListener('ended', () => {
          if (running.state !== 'inactive') running.stop();
        });
      }
      try {
        running.start(SLICE_MS);
      } catch (error) {
        reject(deviceError(error, device, refusedBefore));
      }
    });
  } finally {
    clearInterval(clock);
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    stopTracks(stream);
    overlay?.remove();
  }
}
