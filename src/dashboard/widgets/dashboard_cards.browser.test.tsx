/*
 * Mounts two dashboard cards in a real browser page, so that laid-out heights, computed colours
 * and clicks can be checked and not only markup. Each test renders through show(), which leaves
 * its teardown in a shared variable that afterEach runs. Photos are read through the file store
 * adapter, which is replaced by an empty memory store before each test, so a photo written by one
 * test is missing in the next.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { writeMediaFile } from '../../media/media_folders.ts';
import { setFileStoreAdapter } from '../../platform/files/index.ts';
import { MemoryFileStore } from '../../platform/files/memory.ts';
import { QueueCardFrame } from './queue_card_frame.tsx';
import { SectionHeaderCard } from './section_header_card.tsx';
import type { SectionHeaderCardProps } from './section_header_card.tsx';

/**
 * Holds the teardown of the latest show() only. A second show() within one test would overwrite it
 * and leave the first tree in the page.
 */
let unmount: (() => void) | undefined;

beforeAll(() => {
  // The mode is fixed before anything renders, because the measured heights depend on which of
  // Ionic's two styles is applied.
  setupIonicReact({ mode: 'md' });
});

beforeEach(async () => {
  await page.viewport(390, 844);
  setFileStoreAdapter(new MemoryFileStore());
});

afterEach(() => {
  unmount?.();
  unmount = undefined;
});

function show(node: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(node);
  // The React root goes before its container, so effect cleanups run, such as the one that
  // releases a local photo's object URL.
  unmount = () => {
    root.unmount();
    container.remove();
  };
}

const PAIRS: SectionHeaderCardProps['pairs'] = [
  { title: 'Name', subTitle: 'Sam Lee' },
  { title: 'Team', subTitle: 'North Gate stewards with a very long name that cannot fit' },
];

describe('section header card', () => {
  it('shows the stored photo of a local file name and offers the action', async () => {
    // Three bytes are no real image, which is enough here: the test looks at the address of the
    // image and not at its pixels.
    await writeMediaFile('Images', 'sam.png', new Uint8Array([1, 2, 3]));
    const pressed: string[] = [];
    show(<SectionHeaderCard pairs={PAIRS} showPhoto photo="sam.png" onAction={() => pressed.push('action')} />);
    // The file is read in an effect, so the first render has the person image and no photo
    // element. Polling waits until the blob address made from the bytes has arrived.
    await expect.poll(() => document.querySelector('.app-section-header-photo')?.getAttribute('src')).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'Edit' }).click();
    expect(pressed).toEqual(['action']);
    const card = page.getByTestId('section-header-card').element();
    expect(card.getBoundingClientRect().height).toBe(120);
    expect(card.getBoundingClientRect().width).toBe(document.body.getBoundingClientRect().width);
  });

  it.each<[string, string | undefined]>([
    ['a missing local file', 'gone.png'],
    ['a value too short to be a file', 'a.pn'],
    ['an address that does not load', `${'http://localhost/'.padEnd(60, 'x')}.png`],
  ])('shows the person image for %s', async (_name, photo) => {
    show(<SectionHeaderCard pairs={PAIRS} showPhoto photo={photo} />);
    await expect.element(page.getByTestId('section-header-person')).toBeVisible();
    expect(document.querySelector('.app-section-header-photo')).toBeNull();
  });

  it('without photo or action: lower, and no button', async () => {
    show(<SectionHeaderCard pairs={PAIRS} showPhoto={false} />);
    await expect.element(page.getByText('Sam Lee')).toBeVisible();
    // The same card measures 120 with a photo and an action, so the height follows from what is
    // shown.
    expect(page.getByTestId('section-header-card').element().getBoundingClientRect().height).toBe(105);
    expect(document.querySelector('ion-button')).toBeNull();
    expect(document.querySelector('[data-testid="section-header-person"]')).toBeNull();
  });
});

describe('queue card frame', () => {
  it.each<[unknown, string]>([
    [undefined, 'rgb(235, 102, 78)'],
    [2, 'rgb(51, 160, 44)'],
    [4, 'rgb(74, 156, 222)'],
  ])('status %j colours the strip %s; a tap reaches the card', async (status, color) => {
    const taps: string[] = [];
    show(
      <QueueCardFrame
        record={{ status }}
        header={<span>Header</span>}
        body={<span>Body</span>}
        onTap={() => taps.push('tap')}
        onLongPress={() => taps.push('long')}
      />,
    );
    const strip = page.getByTestId('queue-card-strip');
    await expect.element(strip).toBeVisible();
    // The computed style gives the colour in rgb() form, whatever notation the inline style was
    // written in.
    expect(getComputedStyle(strip.element()).backgroundColor).toBe(color);
    await page.getByText('Body').click();
    // The click lands on the body's text and bubbles to the frame's handlers. A single entry also
    // shows that a short press is not reported as a long one.
    expect(taps).toEqual(['tap']);
  });
});
