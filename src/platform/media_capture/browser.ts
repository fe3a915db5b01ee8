import { browserCaptureDevices, type CaptureDevices } from './capture_devices.ts';
import { takePhoto } from './camera_photo.ts';
import { downloadName } from './download_name.ts';
import { chooseFile } from './file_input.ts';
import { recordMedia } from './media_recording.ts';
import type { MediaCapture } from './port.ts';

// The anchor's object URL must outlive the click long enough for the download to start.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * Live capture through getUserMedia and MediaRecorder; where the browser has neither, the file
 * inputs with a `capture` attribute, which open the phone's own camera or recorder.
 */
export function createBrowserMediaCapture(
  doc: Document = document,
  devices: CaptureDevices = browserCaptureDevices(),
): MediaCapture {
  const { mediaDevices, MediaRecorder: Recorder } = devices;
  return {
    pickFile: (options) => chooseFile(doc, { accept: options?.accept ?? '' }),
    pickImage: () => chooseFile(doc, { accept: 'image/*' }),
    captureImage: () =>
      mediaDevices
        ? takePhoto(doc, { ...devices, mediaDevices })
        : chooseFile(doc, { accept: 'image/*', capture: 'environment' }),
    captureVideo: () =>
      mediaDevices && Recorder
        ? recordMedia(doc, { ...devices, mediaDevices, MediaRecorder: Recorder }, 'video')
        : chooseFile(doc, { accept: 'video/*', capture: 'environment' }),
    recordAudio: () =>
      mediaDevices && Recorder
        ? recordMedia(doc, { ...devices, mediaDevices, MediaRecorder: Recorder }, 'audio')
        : chooseFile(doc, { accept: 'audio/*', capture: 'user' }),
    async saveMedia(media) {
      const url = URL.createObjectURL(media.blob);
      try {
        const anchor = doc.createElement('a');
        anchor.href = url;
        anchor.download = downloadName(media.name);
        anchor.hidden = true;
        doc.body.append(anchor);
        anchor.click();
        anchor.remove();
        setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
        return true;
      } catch {
        URL.revokeObjectURL(url);
        return false;
      }
    },
  };
}
