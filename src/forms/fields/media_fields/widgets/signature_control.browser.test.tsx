/*
 * Browser tests for SignatureControl and the SignaturePadScreen it opens: signing, deleting,
 * previewing and downloading. A page host maps the signature route to the real screen, so a
 * drawing travels from pointer events through the accept button to a file in the memory store and
 * a map in the field. One test renders the screen directly with spy callbacks, to see what it
 * returns and when it closes. The file store is new for each test and its root is saved as the
 * storage directory before anything is mounted; the download test adds its own downloader and
 * cookie jar.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PreferenceKeys } from '../../../../core/preference_keys.ts';
import { writePreference } from '../../../../core/preferences.ts';
import { setCookieJarAdapter } from '../../../../platform/cookies/index.ts';
import { MemoryCookieJar } from '../../../../platform/cookies/memory.ts';
import { setFileStoreAdapter } from '../../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { setMediaDownloaderAdapter } from '../../../../platform/media_download/index.ts';
import { MemoryMediaDownloader } from '../../../../platform/media_download/memory.ts';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { DialogHost } from '../../../../ui/dialogs/dialog_host.tsx';
import { FieldPageRoutes } from '../field_pages.ts';
import { SessionState } from '../../../../session/session_state.ts';
import { SignatureFieldValue } from '../../values/signature_field.ts';
import { attachTestPageHost } from '../../../../test_support/forms/media_test_pages.tsx';
import { SignatureControl } from './signature_control.tsx';
import { SignaturePadScreen } from './signature_pad_screen.tsx';

let mounted: Mounted | undefined;
let detach: (() => void) | undefined;
let files: MemoryFileStore;

beforeEach(async () => {
  installCardWorld();
  files = new MemoryFileStore();
  setFileStoreAdapter(files);
  // Awaited so that the directory is stored before a test mounts a control that looks for files.
  await writePreference(PreferenceKeys.internalStorageDirectoryPath, files.rootPath());
  detach = attachTestPageHost({ [FieldPageRoutes.signature]: SignaturePadScreen });
});

afterEach(async () => {
  detach?.();
  await mounted?.unmount();
  mounted = undefined;
});

const byLabel = (label: string): HTMLElement | null => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const testPage = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-test-page]');
// A closed dialog may stay in the page while it animates out: the newest button is the live one.
const dialogButton = (key: string): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${key}"]`)].at(-1) ?? null;
const fieldInput = (): HTMLInputElement => mounted!.host.querySelector('input')!;
const click = (element: HTMLElement | null): Promise<void> =>
  act(async () => {
    if (element === null) throw new Error('nothing to click');
    element.click();
  });

/**
 * Draws one stroke at offsets from the pad's own corner, so the result does not depend on where
 * the page places the pad. The first point, (10, 10), is the one looked for later in the saved
 * path.
 */
function draw(pad: Element): void {
  const box = pad.getBoundingClientRect();
  const at = (type: string, dx: number, dy: number): void => {
    pad.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        clientX: box.left + dx,
        clientY: box.top + dy,
      }),
    );
  };
  // The four events share one pointerId and so belong to one pointer; the stroke is lifted at its
  // last point, (120, 20).
  at('pointerdown', 10, 10);
  at('pointermove', 60, 40);
  at('pointermove', 120, 20);
  at('pointerup', 120, 20);
}

function signatureField(): SignatureFieldValue {
  const field = new SignatureFieldValue('sig', 'signature', 'Signature', { disclaimer: 'I saw the incident' });
  field.isEditable = true;
  field.isRequired = true;
  return field;
}

it('signs, accepts and deletes: the file is written, the signer shown, and the field emptied again', async () => {
  const field = signatureField();
  mounted = await mountPage(
    <>
      <SignatureControl node={field} />
      <DialogHost />
    </>,
  );
  expect(fieldInput().readOnly).toBe(true);
  // The label carries the file name in brackets, and they are empty while there is no signature.
  await click(byLabel('Add Signature()'));
  await vi.waitFor(() => expect(testPage()?.querySelector('[data-testid="signature-pad"]')).not.toBeNull());
  expect(testPage()!.textContent).toContain('I saw the incident');

  // Accept without a drawing is refused.
  await click(testPage()!.querySelector<HTMLElement>('[data-testid="ACCEPT_BTN"]'));
  await vi.waitFor(() => expect(document.body.textContent).toContain('Please sign your name before accepting.'));
  await click(dialogButton('ok'));

  // The refused accept left the page open, so the drawing goes on the same pad.
  await act(async () => draw(testPage()!.querySelector('[data-testid="signature-pad"]')!));
  await userEvent.fill(testPage()!.querySelector('input')!, 'Ann Lee');
  await click(testPage()!.querySelector<HTMLElement>('[data-testid="ACCEPT_BTN"]'));

  await vi.waitFor(() => expect(fieldInput().value).toBe('Ann Lee'));
  // The file name is made up during signing, so it is read from the field's value and then used to
  // find the file and the labelled buttons.
  const name = String((field.value as Record<string, unknown>)['signature']);
  expect(field.value).toMatchObject({
    disclaimerMessage: 'I saw the incident',
    signedBy: 'Ann Lee',
    isMediaNewlyAdded: '1',
    signatureThumbnail: name,
  });
  // The path must start where the pointer went down and go on as a curve. The optional decimals
  // also accept a start such as 10.5.
  expect(await files.readText(`Files/Media/Signatures/${name}`)).toMatch(/<path d="M 10(\.\d+)? 10(\.\d+)? C /);
  await vi.waitFor(() => expect(byLabel(`Preview Signature(${name})`)).not.toBeNull());
  expect(await field.validate()).toBeUndefined();

  await click(byLabel(`Delete Signature(${name})`));
  await vi.waitFor(() =>
    expect(document.body.textContent).toContain('Are you sure you want to delete this signature?'),
  );
  await click(dialogButton('ok'));
  await vi.waitFor(() => expect(fieldInput().value).toBe(''));
  expect(byLabel('Add Signature()')).not.toBeNull();
  // The field is required, so with its value gone the check fails again, where the signed field
  // gave undefined.
  expect(field.validate()).toBe('Signature is required');
});

it.each([
  ['EventDetails', 1],
  ['Incident', 0],
])('deleting the signature of a %s form leaves %i removed entries in the session', async (module, count) => {
  // The session is a single shared instance that outlives a test, so entries left by an earlier
  // case would spoil the comparison.
  SessionState.instance.pendingModuleEntries = [];
  const field = new SignatureFieldValue('sig', 'signature', 'Signature', { module });
  field.isEditable = true;
  const stored = { signature: '10000002.svg', signedBy: 'Cy', id: '77' };
  field.onChange(stored);
  await files.write(`${files.rootPath()}/Files/Media/Signatures/10000002.svg`, '<svg/>');
  mounted = await mountPage(
    <>
      <SignatureControl node={field} />
      <DialogHost />
    </>,
  );
  await vi.waitFor(() => expect(byLabel('Delete Signature(10000002.svg)')).not.toBeNull());
  await click(byLabel('Delete Signature(10000002.svg)'));
  await vi.waitFor(() => expect(dialogButton('ok')).not.toBeNull());
  await click(dialogButton('ok'));
  await vi.waitFor(() => expect(fieldInput().value).toBe(''));
  // No wait is needed here: the delete handler notes the removed signature before it empties the
  // field, and the input is already empty. The 'EventDetails' case leaves one entry holding the
  // whole old value, and 'Incident' leaves none.
  expect(SessionState.instance.pendingModuleEntries).toEqual(
    count === 0 ? [] : [{ module_type: 'EventDetails', value: stored }],
  );
});

it('a stored signature not on the device shows the download action; read-only offers no add or delete', async () => {
  const field = signatureField();
  field.isEditable = false;
  // The new file store has no such file, so the download action takes the place of preview.
  field.onChange({ signature: '10000001.svg', signedBy: 'Bo' });
  mounted = await mountPage(<SignatureControl node={field} />);
  await vi.waitFor(() => expect(byLabel('Download(10000001.svg)')).not.toBeNull());
  expect(fieldInput().value).toBe('Bo');
  // The input is disabled only when the form is read-only and there is no signature. Here there is
  // one, so a tap can still fetch or show it.
  expect(fieldInput().disabled).toBe(false);
  expect(byLabel('Delete Signature(10000001.svg)')).toBeNull();
  expect(byLabel('Add Signature(10000001.svg)')).toBeNull();
});

it('the page on a stored signature offers delete, which closes with an empty map; a drawing asks before leaving', async () => {
  await files.write('Files/Media/Signatures/10000001.svg', '<svg xmlns="http://www.w3.org/2000/svg"></svg>');
  const setResult = vi.fn();
  const close = vi.fn();
  // Shared by both mounts below; the second one blanks signature and signedBy to get an empty pad.
  const args = { canEdit: true, allowDelete: true, disclaimerMessage: '', signature: '10000001.svg', signedBy: 'Bo' };
  mounted = await mountPage(
    <>
      <SignaturePadScreen args={args} setResult={setResult} close={close} />
      <DialogHost />
    </>,
  );
  // A stored signature can be viewed or deleted but not signed over, so there is no accept button
  // and the signer's name is read-only.
  expect(mounted.host.querySelector('[data-testid="ACCEPT_BTN"]')).toBeNull();
  expect(mounted.host.querySelector<HTMLInputElement>('input')!.readOnly).toBe(true);
  await click(byLabel('Delete Signature'));
  // dialogButton gives null until the dialog is shown; turning that into a rejection makes waitFor
  // try again.
  await click(await vi.waitFor(() => dialogButton('Delete') ?? Promise.reject(new Error('no dialog'))));
  await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  // The empty map matters: the control ignores a result that is not a map, so closing with nothing
  // would leave the signature in the field.
  expect(setResult).toHaveBeenCalledWith({});
  // Unmounted here because `mounted` is about to be replaced, and afterEach would then unmount
  // only the second page.
  await mounted.unmount();

  // A separate spy, so that the second screen's closing is counted from zero.
  const leave = vi.fn();
  mounted = await mountPage(
    <>
      <SignaturePadScreen args={{ ...args, signature: '', signedBy: '' }} setResult={setResult} close={leave} />
      <DialogHost />
    </>,
  );
  await act(async () => draw(mounted!.host.querySelector('[data-testid="signature-pad"]')!));
  await click(byLabel('Close'));
  await click(await vi.waitFor(() => dialogButton('discard') ?? Promise.reject(new Error('no dialog'))));
  await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
  // setResult is shared by both screens, and its one call came from the deletion; discarding the
  // drawing returned nothing.
  expect(setResult).toHaveBeenCalledTimes(1);
});

it('on open, a stored signature missing from the device is downloaded and then offered for preview', async () => {
  const downloader = new MemoryMediaDownloader();
  downloader.put(
    `${window.location.origin}/secure-media-url/Customer/7/Ims/Incident/Images/10000001.svg`,
    new Blob(['<svg xmlns="http://www.w3.org/2000/svg"></svg>']),
  );
  // Installed before mounting, because the control starts the download on its own as soon as it is
  // mounted.
  setMediaDownloaderAdapter(downloader);
  setCookieJarAdapter(new MemoryCookieJar());
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  const field = signatureField();
  field.onChange({ signature: '10000001.svg', signedBy: 'Bo' });
  mounted = await mountPage(<SignatureControl node={field} />);
  // Preview replaces the download button only after the control has looked at the store again and
  // found the file.
  await vi.waitFor(() => expect(byLabel('Preview Signature(10000001.svg)')).not.toBeNull());
  expect(await files.exists('Files/Media/Signatures/10000001.svg')).toBe(true);
  // The effect that downloads does not depend on the recheck counter, so the check that follows a
  // download does not start another one.
  expect(downloader.requested).toHaveLength(1);
});
