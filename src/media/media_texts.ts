// The texts of the media calls' messages.

export const MediaTexts = {
  appName: 'Orvex Dovrell',
  ok: 'OK',
  cancel: 'Cancel',
  settings: 'Settings',
  storageNeverAsk:
    'You will have to allow Storage permission. Please visit settings and allow Storage permission in order to proceed.',
  storageDenied: 'Permission denied by user. Please grant Storage permission to proceed.',
  cameraNeverAsk:
    'You will have to allow Camera permission. Please visit settings and allow Camera permission in order to proceed.',
  cameraDenied: 'Permission denied by user. Please grant Camera permission to proceed.',
  microphoneNeverAsk:
    'You will have to allow Microphone permission. Please visit settings and allow Microphone permission in order to proceed.',
  microphoneDenied: 'Permission denied by user. Please grant Microphone permission to proceed.',
  limitedNotSelected:
    'You have limited storage permission but media file not selected. Please visit settings and select media in order to proceed.',
  deviceNotSupported: 'Camera is not currently accessible.',
  applicationNotFound: 'No supported application found to open this file.',
  fileTypeNotSupported: 'This file type is not supported',
  corruptFile: 'The selected media file is invalid/corrupt, it cannot be uploaded.',
  retrievingFailed: 'Error while retrieving media. Please try again.',
  siteSettings: "Allow this permission in your browser's site settings, then try again.",
  noInternet: 'No internet connection. Please try again.',
} as const;

/**
 * CAPTURE_FAILURES is a Record over this union, so a call added here does not compile until its
 * action and error text are added too. The names are those of MediaUtility's three capture
 * methods; its picks have no entry. A lookup gives the action first and the text second:
 * captureVideo yields 'Capture Video', then 'Error while capturing Video'.
 */
export type CaptureCall = 'captureImage' | 'captureVideo' | 'recordAudio';

/** The monitoring action and error text of a failed capture. */
export const CAPTURE_FAILURES: Readonly<Record<CaptureCall, readonly [action: string, errorText: string]>> = {
  captureImage: ['Capture Image', 'Error while capturing an Image'],
  captureVideo: ['Capture Video', 'Error while capturing Video'],
  recordAudio: ['Capture Audio', 'Error while recording an Audio'],
};

/** The title of the media dialogs: this app's editions all show one name. */
export function appDisplayName(): string {
  // Nothing is read from preferences or the platform, so the title is there even before any
  // service is installed, and a dialog that reports a failure can't fail on its own title.
  return MediaTexts.appName;
}
