/*
 * Checks the captures that go through a file input, and saving through a download link, in a real
 * browser document. No chooser is operated: the tests find the input that the call appended, give
 * it a file or an event by hand, and await the promise the call returned. Each outcome must also
 * take the input out of the document again.
 */
import { afterEach, expect, it } from 'vitest';
import { createBrowserMediaCapture } from './browser.ts';
import type { MediaCapture } from './port.ts';

const fileInput = (): HTMLInputElement => {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
};

const choose = (input: HTMLInputElement, file: File): void => {
  const transfer = new DataTransfer();
  transfer.items.add(file);
  // A `FileList` cannot be constructed directly, hence the `DataTransfer`. Setting `files` from a
  // script fires no event, so "change" is sent by hand.
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
};

// Clears inputs a failed test left behind, since `fileInput` takes the first one it finds.
afterEach(() => {
  document.querySelectorAll('input[type="file"]').forEach((input) => input.remove());
});

// No getUserMedia and no MediaRecorder: the captures fall back to the phone's own camera and recorder.
const withoutDevices = (): MediaCapture => createBrowserMediaCapture(document, {});

it.each([
  ['pickFile', '', null],
  ['pickImage', 'image/*', null],
  ['captureImage', 'image/*', 'environment'],
  ['captureVideo', 'video/*', 'environment'],
  ['recordAudio', 'audio/*', 'user'],
] as const)('%s asks with accept %j and capture %j, and hands back the chosen file', async (call, accept, capture) => {
  const chosen = withoutDevices()[call]();
  // Looked up without waiting, so the call has to append its input before it first yields. A null
  // `capture` in the table means that the attribute is absent.
  const input = fileInput();
  expect(input.accept).toBe(accept);
  expect(input.getAttribute('capture')).toBe(capture);
  choose(input, new File(['abc'], 'gate.jpg', { type: 'image/jpeg' }));
  const picked = await chosen;
  expect(picked).toMatchObject({ name: 'gate.jpg', mimeType: 'image/jpeg' });
  expect(await picked?.blob.text()).toBe('abc');
  expect(document.querySelector('input[type="file"]')).toBeNull();
});

it('a cancelled chooser hands back none and leaves no input behind', async () => {
  const chosen = withoutDevices().pickFile({ accept: '.pdf' });
  expect(fileInput().accept).toBe('.pdf');
  fileInput().dispatchEvent(new Event('cancel'));
  expect(await chosen).toBeNull();
  expect(document.querySelector('input[type="file"]')).toBeNull();
});

it('an empty pick is a corrupted file', async () => {
  const chosen = withoutDevices().pickImage();
  // A `File` made of no parts has size 0, which is rejected before any read is tried.
  choose(fileInput(), new File([], 'empty.jpg', { type: 'image/jpeg' }));
  await expect(chosen).rejects.toMatchObject({ name: 'MediaCaptureError', code: 'corrupted_file' });
  expect(document.querySelector('input[type="file"]')).toBeNull();
});

it('saving downloads the file under a cleaned name', async () => {
  const clicked: HTMLAnchorElement[] = [];
  const keep = (event: MouseEvent): void => {
    if (event.target instanceof HTMLAnchorElement) {
      clicked.push(event.target);
      event.preventDefault();
    }
  };
  // The capturing listener sees the click on its way down to the link and prevents the real
  // download. It works only if the link is in the document when clicked, while the last check
  // wants it gone afterwards.
  document.addEventListener('click', keep, true);
  try {
    const media = createBrowserMediaCapture();
    const blob = new Blob(['clip'], { type: 'video/mp4' });
    expect(await media.saveMedia({ blob, mimeType: 'video/mp4', name: '../gate/clip.mp4' })).toBe(true);
    expect(await media.saveMedia({ blob, mimeType: 'video/mp4', name: '..' })).toBe(true);
  } finally {
    document.removeEventListener('click', keep, true);
  }
  // In "../gate/clip.mp4" both slashes become "_", and ".." falls back to "media".
  expect(clicked.map((anchor) => anchor.download)).toEqual(['.._gate_clip.mp4', 'media']);
  expect(clicked.every((anchor) => anchor.href.startsWith('blob:') && !anchor.isConnected)).toBe(true);
});
