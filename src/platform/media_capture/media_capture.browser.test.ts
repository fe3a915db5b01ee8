import { afterEach, expect, it } from 'vitest';
import { createBrowserMediaCapture } from './browser.ts';

const fileInput = (): HTMLInputElement => {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
};

afterEach(() => {
  document.querySelectorAll('input[type="file"]').forEach((input) => input.remove());
});

it.each([
  ['pickFile', '', null],
  ['pickImage', 'image/*', null],
  ['captureImage', 'image/*', 'environment'],
] as const)('%s asks with accept %j and capture %j, and hands back the chosen file', async (call, accept, capture) => {
  const media = createBrowserMediaCapture();
  const chosen = media[call]();
  const input = fileInput();
  expect(input.accept).toBe(accept);
  expect(input.getAttribute('capture')).toBe(capture);
  const transfer = new DataTransfer();
  transfer.items.add(new File(['abc'], 'gate.jpg', { type: 'image/jpeg' }));
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
  const picked = await chosen;
  expect(picked).toMatchObject({ name: 'gate.jpg', mimeType: 'image/jpeg' });
  expect(await picked?.blob.text()).toBe('abc');
  expect(document.querySelector('input[type="file"]')).toBeNull();
});

it('a cancelled chooser hands back none and leaves no input behind', async () => {
  const chosen = createBrowserMediaCapture().pickFile({ accept: '.pdf' });
  expect(fileInput().accept).toBe('.pdf');
  fileInput().dispatchEvent(new Event('cancel'));
  expect(await chosen).toBeNull();
  expect(document.querySelector('input[type="file"]')).toBeNull();
});
