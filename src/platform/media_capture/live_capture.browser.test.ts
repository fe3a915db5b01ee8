/*
 * Drives the photo, video and sound captures end to end through the overlay they put in the
 * document. Each test starts a capture without awaiting it, polls the overlay until it reports the
 * wanted state, presses a button or Escape, and only then awaits the result. `streams` is shared
 * by the tests: `liveCapture` fills it, `allStopped` reads it and `afterEach` empties it. The last
 * table swaps in a failing device and a fixed permission state to check how errors are mapped.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createBrowserMediaCapture } from './browser.ts';
import type { CaptureDevices } from './capture_devices.ts';
import type { MediaCapture } from './port.ts';

// The browser runs with its generated camera and microphone, granted without a prompt: these are
// the real adapters on real streams. The streams handed out are kept to see that every track stops.
const streams: MediaStream[] = [];

/**
 * The overrides are spread last, so a test can replace the devices or the permissions while the
 * rest stays real.
 */
function liveCapture(overrides: Partial<CaptureDevices> = {}): MediaCapture {
  return createBrowserMediaCapture(document, {
    mediaDevices: {
      getUserMedia: async (constraints) => {
        const stream = await navigator.mediaDevices.getUserMedia(constraints);
        streams.push(stream);
        return stream;
      },
    },
    permissions: navigator.permissions,
    MediaRecorder,
    ...overrides,
  });
}

const overlay = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-capture-overlay]');

async function overlayIn(state: string, received = false): Promise<HTMLElement> {
  // `waitFor` calls this again as long as it throws, so each throw means "not yet" and fails the
  // test only once the wait times out.
  return vi.waitFor(() => {
    const shown = overlay();
    if (shown?.dataset.state !== state) throw new Error(`overlay not ${state}`);
    if (received && shown.dataset.received !== 'true') throw new Error('no recorded data yet');
    return shown;
  });
}

const button = (root: HTMLElement, label: string): HTMLButtonElement => {
  const found = [...root.querySelectorAll('button')].find((candidate) => candidate.textContent === label);
  if (!found) throw new Error(`no ${label} button`);
  return found;
};

/**
 * The length check matters because `every` is true for an empty list, which would pass a capture
 * that never opened a stream.
 */
const allStopped = (): boolean =>
  streams.length > 0 && streams.every((stream) => stream.getTracks().every((track) => track.readyState === 'ended'));

afterEach(() => {
  streams.length = 0;
});

it('takes a photo from the rear camera through the preview', async () => {
  const photo = liveCapture().captureImage();
  const shown = await overlayIn('ready');
  expect(shown.getAttribute('role')).toBe('dialog');
  expect(shown.querySelector('video')?.srcObject).toBeInstanceOf(MediaStream);
  expect(shown.querySelector('[role="timer"]')).toBeNull();
  button(shown, 'Take Photo').click();
  const taken = await photo;
  expect(taken).toMatchObject({ mimeType: 'image/jpeg', name: '' });
  expect(taken!.blob.size).toBeGreaterThan(0);
  // Decoding the blob proves it holds an image, which its MIME type and size alone would not.
  const bitmap = await createImageBitmap(taken!.blob);
  expect(bitmap.width).toBeGreaterThan(0);
  expect(overlay()).toBeNull();
  expect(allStopped()).toBe(true);
});

/** Until the overlay's own clock has reached the recording's length and its first data came. */
async function recordedFor(shown: HTMLElement, seconds: number): Promise<void> {
  await vi.waitFor(
    () => {
      // "00:02" splits into 0 and 2, so 0 * 60 + 2 reaches 2 seconds. A missing timer gives an
      // empty text, which counts as 0 and keeps the wait going.
      const [minutes = 0, rest = 0] = (shown.querySelector('[role="timer"]')?.textContent ?? '').split(':').map(Number);
      if (minutes * 60 + rest < seconds) throw new Error(`clock not at ${seconds} s`);
    },
    { timeout: 20_000, interval: 50 },
  );
  await overlayIn('recording', true);
}

// The last column says whether a live preview is expected: a sound recording has no video element.
// The type patterns are anchored at both ends, so a type that still carries its codecs fails.
it.each([
  ['captureVideo', /^video\/(mp4|webm)$/, true],
  ['recordAudio', /^audio\/(mp4|aac|webm)$/, false],
] as const)('%s records about two seconds until "Stop"', async (call, type, preview) => {
  const recording = liveCapture()[call]();
  const shown = await overlayIn('recording');
  expect(shown.querySelector('video') !== null).toBe(preview);
  expect(shown.querySelector('[role="timer"]')?.textContent).toMatch(/^\d\d:\d\d$/);
  await recordedFor(shown, 2);
  button(shown, 'Stop').click();
  const recorded = await recording;
  expect(recorded?.mimeType).toMatch(type);
  expect(recorded?.blob.type).toBe(recorded?.mimeType);
  expect(recorded!.blob.size).toBeGreaterThan(0);
  expect(overlay()).toBeNull();
  expect(allStopped()).toBe(true);
});

it.each(['captureImage', 'captureVideo', 'recordAudio'] as const)(
  '"Cancel" on %s gives none and stops the device',
  async (call) => {
    const capture = liveCapture()[call]();
    // A photo waits in "ready" for the user, while the recordings start by themselves and go on to
    // "recording".
    const shown = await overlayIn(call === 'captureImage' ? 'ready' : 'recording');
    button(shown, 'Cancel').click();
    expect(await capture).toBeNull();
    expect(overlay()).toBeNull();
    expect(allStopped()).toBe(true);
  },
);

it('Escape leaves the camera as "Cancel" does', async () => {
  const capture = liveCapture().captureImage();
  await overlayIn('ready');
  // Sent to the document itself, so leaving must not depend on an element in the overlay having
  // the focus.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(await capture).toBeNull();
  expect(allStopped()).toBe(true);
});

// "type_never_ask" needs both a `NotAllowedError` and a permission that is already "denied". With
// "prompt" the error's own name is the message, and a `NotFoundError` stays "device_not_supported"
// even when the permission is denied.
it.each([
  ['captureImage', 'NotAllowedError', 'denied', 'camera_access_denied', 'type_never_ask'],
  ['captureVideo', 'NotAllowedError', 'prompt', 'camera_access_denied', 'NotAllowedError'],
  ['recordAudio', 'NotAllowedError', 'denied', 'audio_access_denied', 'type_never_ask'],
  ['recordAudio', 'NotFoundError', 'denied', 'device_not_supported', 'NotFoundError'],
  ['captureImage', 'NotReadableError', 'granted', 'device_not_supported', 'NotReadableError'],
] as const)('%s failing with %s (permission %s) gives %s / %s', async (call, name, state, code, message) => {
  const asked: string[] = [];
  const capture = liveCapture({
    mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('refused', name)) },
    permissions: {
      query: ((descriptor: PermissionDescriptor) => {
        asked.push(descriptor.name);
        return Promise.resolve({ state });
      }) as unknown as Permissions['query'],
    },
  });
  await expect(capture[call]()).rejects.toMatchObject({ name: 'MediaCaptureError', code, message });
  // Exactly one permission query is allowed per capture, and a video asks about the camera only,
  // although it records sound too.
  expect(asked).toEqual([call === 'recordAudio' ? 'microphone' : 'camera']);
  expect(overlay()).toBeNull();
});
