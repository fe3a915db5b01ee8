/*
 * Runs the signature screen in a real browser page with in-memory file storage and screen
 * orientation, so a test can draw, press accept, and read what was stored. openPad mounts the
 * screen with a dialog host and hands back spies for its result and its closing. stroke and sign
 * feed pointer events and a name into it, and the tests then compare the spies, the dialogs and
 * the files. Accepting works on a timer, so its outcome has to be waited for and can't be read
 * right after the press.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PreferenceKeys } from '../../../../core/preference_keys.ts';
import { writePreference } from '../../../../core/preferences.ts';
import { setFileStoreAdapter } from '../../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { setScreenOrientationAdapter } from '../../../../platform/screen/index.ts';
import { MemoryScreenOrientation } from '../../../../platform/screen/memory.ts';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { DialogHost } from '../../../../ui/dialogs/dialog_host.tsx';
import { OverlayStack } from '../../../../ui/dialogs/overlay_stack.ts';
import { SignatureTexts } from '../signature_value.ts';
import { SignaturePadScreen } from './signature_pad_screen.tsx';
import type { SignaturePageArgs } from './signature_pad_screen.tsx';

let mounted: Mounted | undefined;
/**
 * Replaced before each test, so files last across two pads opened in one test but not from one
 * test to the next.
 */
let files: MemoryFileStore;
let screen: MemoryScreenOrientation;

beforeEach(async () => {
  installCardWorld();
  files = new MemoryFileStore();
  setFileStoreAdapter(files);
  screen = new MemoryScreenOrientation();
  setScreenOrientationAdapter(screen);
  await writePreference(PreferenceKeys.internalStorageDirectoryPath, files.rootPath());
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  // A dialog a test left open (the disclaimer closes only by back or a tap beside it) must not be
  // drawn by the next test's dialog host.
  OverlayStack.resetInstance();
});

/**
 * The empty signature is what makes the screen a drawing pad; a file name there would turn it into
 * the read-only view.
 */
const NEW_SIGNATURE: SignaturePageArgs = {
  canEdit: true,
  allowDelete: false,
  disclaimerMessage: '',
  signature: '',
  signedBy: '',
};

/**
 * Unmounts the pad a test opened earlier, so a second call starts with a clean screen and fresh
 * spies over the same files. The dialog host is mounted beside the screen because the screen's
 * questions and messages are drawn there. Since close is only a spy, the screen stays mounted
 * after it has closed.
 */
async function openPad(options: { newMediaId?: () => string; args?: Partial<SignaturePageArgs> } = {}) {
  const setResult = vi.fn();
  const close = vi.fn();
  await mounted?.unmount();
  mounted = await mountPage(
    <>
      <SignaturePadScreen
        args={{ ...NEW_SIGNATURE, ...options.args }}
        setResult={setResult}
        close={close}
        newMediaId={options.newMediaId}
      />
      <DialogHost />
    </>,
  );
  return { setResult, close };
}

/**
 * Looked up again on each call, because a later openPad replaces the canvas. It needs a mounted
 * pad for a new signature: the view of a stored one has no canvas.
 */
const pad = (): HTMLCanvasElement => mounted!.host.querySelector<HTMLCanvasElement>('[data-testid="signature-pad"]')!;
// A closed dialog may stay in the page while it animates out: the newest button is the live one.
const dialogButton = (key: string): Promise<HTMLElement> =>
  vi.waitFor(() => {
    const button = [...document.querySelectorAll<HTMLElement>(`[data-testid="${key}"]`)].at(-1);
    if (button === undefined) throw new Error(`no ${key} button`);
    return button;
  });
const click = (element: HTMLElement): Promise<void> => act(async () => element.click());

/** A finger drawing through the points (relative to the pad) and lifting. */
function stroke(points: readonly (readonly [number, number])[], pointerId = 1): void {
  // Points are offsets from the pad's top left corner. The surface subtracts the same corner
  // again, so [10, 10] reaches the pad as x 10, y 10.
  const box = pad().getBoundingClientRect();
  const touch = (type: string, [dx, dy]: readonly [number, number], id = pointerId): void => {
    pad().dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: id,
        pointerType: 'touch',
        isPrimary: id === pointerId,
        clientX: box.left + dx,
        clientY: box.top + dy,
      }),
    );
  };
  touch('pointerdown', points[0]!);
  // A second finger meanwhile draws nothing.
  touch('pointerdown', [5, 5], pointerId + 100);
  touch('pointermove', [200, 100], pointerId + 100);
  // A single point leaves nothing to move through, so a tap is just a press and a lift at the same
  // place.
  for (const point of points.slice(1)) touch('pointermove', point);
  touch('pointerup', points.at(-1)!);
  // Lifts after the drawing finger, when the surface tracks no pointer, so this must not end or
  // start anything either.
  touch('pointerup', [200, 100], pointerId + 100);
}

async function sign(name: string): Promise<void> {
  await act(async () => {
    stroke([
      [10, 10],
      [60, 40],
      [120, 20],
      [500, -40], // off the pad: held at its edge
    ]);
    stroke([[40, 90]], 2); // a tap: a dot
  });
  await userEvent.fill(mounted!.host.querySelector('input')!, name);
}

/**
 * Resolves once the press is handled, not once the signature is saved. The screen waits 600 ms
 * before it checks and writes, so callers wait for close or for a message.
 */
const accept = (): Promise<void> => click(mounted!.host.querySelector<HTMLElement>('[data-testid="ACCEPT_BTN"]')!);

const savedName = (setResult: ReturnType<typeof vi.fn>): string =>
  String((setResult.mock.calls.at(-1)![0] as Record<string, unknown>)['signature']);

it('a touch stroke and a tap write an SVG of two paths inside the pad, and hold the orientation', async () => {
  const { setResult, close } = await openPad();
  await sign('Ann Lee');
  // Measured before accepting, as the size the saved image and its points are held against.
  const box = pad().getBoundingClientRect();
  await accept();
  await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));

  const name = savedName(setResult);
  // No name generator was passed, so this is the shape of the default name: 21 digits and the
  // extension.
  expect(name).toMatch(/^\d{21}\.svg$/);
  expect(setResult.mock.calls[0]![0]).toMatchObject({ signatureThumbnail: name, signedBy: 'Ann Lee', dataURL: '' });
  const svg = await files.readText(`Files/Media/Signatures/${name}`);
  // The view box takes whole pixels, cut and not rounded: a pad 360.7 wide gives 360.
  expect(svg).toContain(`viewBox="0 0 ${Math.trunc(box.width)} ${Math.trunc(box.height)}"`);
  // Splitting at spaces, commas and the M and C commands leaves a flat list of numbers, x at even
  // positions and y at odd ones.
  const paths = [...svg.matchAll(/<path d="([^"]*)" \/>/g)].map((m) =>
    m[1]!
      .split(/[ ,MC]+/)
      .filter(Boolean)
      .map(Number),
  );
  expect(paths).toHaveLength(2);
  // The lists hold the curves' control points too, so these bounds cover more than the drawn
  // points. The stroke's last point, 500 by -40, would break the lower bound if it were stored as
  // it came.
  for (const numbers of paths) {
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect(Math.min(...xs, ...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(box.width);
    expect(Math.max(...ys)).toBeLessThanOrEqual(box.height);
  }
  expect(paths[0]!.slice(0, 2)).toEqual([10, 10]);
  // A dot is a move and one curve whose start, control points and end coincide: four pairs of 40
  // and 90, eight numbers.
  expect(paths[1]).toEqual(
    Array<number>(8)
      .fill(0)
      .map((_, i) => (i % 2 === 0 ? 40 : 90)),
  );
  // The surface asks for the lock when the first stroke begins and doesn't ask again for the tap.
  expect(screen.lockedTo).toBe('portrait');
});

it('with the name generator repeating, a second signature never replaces the first file', async () => {
  // The first pad takes 4242. The second is given 4242 again, must find it in use, and asks once
  // more to get 4343.
  const ids = ['4242', '4242', '4343'];
  const first = await openPad({ newMediaId: () => ids.shift()! });
  await sign('Ann');
  await accept();
  await vi.waitFor(() => expect(first.close).toHaveBeenCalled());
  const firstSvg = await files.readText('Files/Media/Signatures/4242.svg');

  const second = await openPad({ newMediaId: () => ids.shift()! });
  // A drawing unlike the first one, so overwriting 4242.svg would change its text and fail the
  // comparison below.
  await act(async () => stroke([[200, 30]]));
  await userEvent.fill(mounted!.host.querySelector('input')!, 'Bo');
  await accept();
  await vi.waitFor(() => expect(second.close).toHaveBeenCalled());
  expect(savedName(second.setResult)).toBe('4343.svg');
  expect(await files.readText('Files/Media/Signatures/4242.svg')).toBe(firstSvg);
  expect((await files.list('Files/Media/Signatures')).map((e) => e.name)).toEqual(['4242.svg', '4343.svg']);
});

it('an empty pad and an empty name show their texts and write nothing', async () => {
  const { close } = await openPad();
  // Strokes and name are both missing here, so getting the stroke message shows that strokes are
  // checked first.
  await accept();
  await vi.waitFor(() => expect(document.body.textContent).toContain(SignatureTexts.noStroke));
  await click(await dialogButton('ok'));

  await act(async () => stroke([[30, 30]]));
  await accept();
  await vi.waitFor(() => expect(document.body.textContent).toContain(SignatureTexts.noName));
  await click(await dialogButton('ok'));
  expect(close).not.toHaveBeenCalled();
  // Even the folder is absent: a refused signature stops before storage is touched.
  expect(await files.exists('Files/Media/Signatures')).toBe(false);
});

it('back leaves an empty pad at once and asks first with strokes; reset fills the signer and clears', async () => {
  const empty = await openPad();
  await click(mounted!.host.querySelector<HTMLElement>('[aria-label="Close"]')!);
  expect(empty.close).toHaveBeenCalledTimes(1);

  // Stored before the reset below, which reads the signer's first and last name from the
  // preferences and joins them with a space.
  await writePreference(PreferenceKeys.enterFirstName, 'Gate');
  await writePreference(PreferenceKeys.enterLastName, 'Operator');
  const drawn = await openPad();
  await act(async () => stroke([[30, 30]]));
  await click(mounted!.host.querySelector<HTMLElement>('[aria-label="Close"]')!);
  await vi.waitFor(() => expect(document.body.textContent).toContain('discard the changes just made?'));
  await click(await dialogButton('cancel'));
  expect(drawn.close).not.toHaveBeenCalled();

  // Reset also empties the pad, which is why the next Close leaves without a question.
  await click(mounted!.host.querySelector<HTMLElement>('[aria-label="Reset Signature"]')!);
  expect(mounted!.host.querySelector('input')!.value).toBe('Gate Operator');
  await click(mounted!.host.querySelector<HTMLElement>('[aria-label="Close"]')!);
  // Exactly one call: the cancelled question before it did not close the screen.
  expect(drawn.close).toHaveBeenCalledTimes(1);
});

it('the disclaimer is cut to three lines and opens whole in its dialog', async () => {
  const text = Array.from({ length: 30 }, (_, i) => `Clause ${i + 1} of the release.`).join(' ');
  await openPad({ args: { disclaimerMessage: text } });
  const shown = mounted!.host.querySelector<HTMLElement>('.signature-disclaimer')!;
  // A computed line height of "normal" parses to NaN, and 20 pixels stand in for it.
  const lineHeight = Number.parseFloat(getComputedStyle(shown).lineHeight) || 20;
  await vi.waitFor(() =>
    expect(shown.querySelector('.app-read-more__text')!.textContent).toMatch(/\.\.\.  read more$/),
  );
  // Three lines with 16 pixels to spare: at a line height of 20 the limit is 76.
  expect(shown.clientHeight).toBeLessThanOrEqual(lineHeight * 3 + 16);
  await click(shown.querySelector<HTMLElement>('button.app-read-more__link')!);
  const dialog = await vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>('[role="alertdialog"]')].find((shown) =>
      shown.textContent.includes('Disclaimer'),
    );
    if (found === undefined) throw new Error('no dialog');
    return found;
  });
  // The last clause lies far beyond the three lines on the page, so finding it shows that the
  // dialog got the whole text.
  expect(dialog.textContent).toContain('Clause 30 of the release.');
});

it.each([
  [false, ''],
  [true, 'invert(1)'],
])('a stored signature shows read-only, its black ink white on the dark theme (dark: %s)', async (dark, filter) => {
  // Sets the theme again over the one from beforeEach, and before mounting, so the first render
  // already uses it.
  installCardWorld({ darkMode: dark });
  await files.write('Files/Media/Signatures/7.svg', '<svg xmlns="http://www.w3.org/2000/svg"></svg>');
  await openPad({ args: { signature: '7.svg', signedBy: 'Bo' } });
  // The file is read after the first render, and until then the screen shows no image at all.
  const image = await vi.waitFor(() => {
    const found = mounted!.host.querySelector<HTMLImageElement>('img[alt="Signature of Bo"]');
    if (found === null) throw new Error('no image');
    return found;
  });
  expect(image.style.filter).toBe(filter);
  expect(mounted!.host.querySelector('[data-testid="signature-pad"]')).toBeNull();
  expect(mounted!.host.querySelector('[aria-label="Reset Signature"]')).toBeNull();
  expect(mounted!.host.querySelector('[data-testid="ACCEPT_BTN"]')).toBeNull();
});
