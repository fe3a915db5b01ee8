import { act } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import type { GalleryAsset } from '../attachment_picker.ts';
import { FileTabNoAccessView } from './file_tab_no_access_view.tsx';
import { GalleryAssetTile } from './gallery_asset_tile.tsx';
import { RecipientChipStrip } from './recipient_chip_strip.tsx';
import { RecipientSelection } from '../recipient_selection.ts';
import type { RecipientOption } from '../recipient_selection.ts';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const svg = (fill: string): string =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="${fill}"/></svg>`)}`;
const PLACEHOLDER = svg('grey');
const THUMBNAIL = svg('teal');
const CHECK_GLYPH = String.fromCodePoint(0xf058);

const video: GalleryAsset = { id: 'v1', kind: 'video', sizeBytes: 2048, durationSeconds: 83 };
const image: GalleryAsset = { id: 'i1', kind: 'image', sizeBytes: 1024 };

function tileOf(id: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-testid="${id}"] .chat-gallery-tile`);
  if (!found) throw new Error(`no tile ${id}`);
  return found;
}

function opacityOf(element: Element | null): string {
  if (!element) throw new Error('no element');
  return getComputedStyle(element).opacity;
}

test('a selected video shows its check mark top right and its length bottom right; an unselected image shows neither', async () => {
  installCardWorld();
  const taps: string[] = [];
  mounted = await mountPage(
    <div style={{ display: 'grid', gridTemplateColumns: '120px 120px', gridAutoRows: '120px' }}>
      <div data-testid="video">
        <GalleryAssetTile
          asset={video}
          selected
          onTap={() => taps.push('video')}
          thumbnailUrl={THUMBNAIL}
          placeholderUrl={PLACEHOLDER}
        />
      </div>
      <div data-testid="image">
        <GalleryAssetTile
          asset={image}
          selected={false}
          onTap={() => taps.push('image')}
          thumbnailUrl={undefined}
          placeholderUrl={PLACEHOLDER}
        />
      </div>
    </div>,
  );

  const videoTile = tileOf('video');
  await expect.poll(() => opacityOf(videoTile.querySelector('.chat-gallery-tile__selection'))).toBe('1');
  const tileBox = videoTile.getBoundingClientRect();
  const check = videoTile.querySelector('.chat-gallery-tile__check')?.getBoundingClientRect();
  const duration = videoTile.querySelector('.chat-gallery-tile__duration');
  expect(videoTile.querySelector('.chat-gallery-tile__check')?.textContent).toBe(CHECK_GLYPH);
  expect(check && [Math.round(tileBox.right - check.right), Math.round(check.top - tileBox.top)]).toEqual([8, 8]);
  expect(duration?.textContent).toBe('01:23');
  const durationBox = duration?.getBoundingClientRect();
  expect(durationBox && Math.round(tileBox.right - durationBox.right)).toBe(4);
  expect(durationBox && Math.round(tileBox.bottom - durationBox.bottom)).toBe(10);
  // The thumbnail fades in over the placeholder once it has loaded.
  const [placeholder, thumbnail] = videoTile.querySelectorAll('img');
  await expect.poll(() => [opacityOf(placeholder ?? null), opacityOf(thumbnail ?? null)]).toEqual(['0', '1']);

  const imageTile = tileOf('image');
  await expect.poll(() => opacityOf(imageTile.querySelector('.chat-gallery-tile__selection'))).toBe('0');
  expect(imageTile.querySelector('.chat-gallery-tile__duration')).toBeNull();
  expect(imageTile.querySelector('.chat-gallery-tile__video-mark')).toBeNull();
  // Without a thumbnail the placeholder stays.
  expect(imageTile.querySelectorAll('img')).toHaveLength(1);

  await page.elementLocator(imageTile).getByRole('button').click();
  await page.elementLocator(videoTile).getByRole('button').click();
  expect(taps).toEqual(['image', 'video']);
});

test('without file access the tab shows only the folder, the request and its button', async () => {
  installCardWorld();
  let asked = 0;
  mounted = await mountPage(<FileTabNoAccessView onAllowAccess={() => (asked += 1)} />);
  const view = document.querySelector<HTMLElement>('.chat-file-access');
  if (!view) throw new Error('no view');
  expect([...view.children].map((child) => child.textContent)).toEqual([
    String.fromCodePoint(0xf07b),
    'Please enable access to your files and media so you can share them with teams.',
    '',
    'Allow access to your files',
  ]);
  await page.getByRole('button', { name: 'Allow access to your files' }).click();
  expect(asked).toBe(1);
});

describe('the recipient chip strip', () => {
  const people: RecipientOption[] = Array.from({ length: 8 }, (_, index) => ({
    id: String(index),
    name: `Steward number ${index}`,
    kind: 'USERS',
    firstName: 'Steward',
    lastName: `N${index}`,
  }));

  function stripElement(): HTMLElement | null {
    return document.querySelector<HTMLElement>('[data-testid="recipient-chips"]');
  }

  const atEnd = (): boolean => {
    const element = stripElement();
    return element !== null && Math.abs(element.scrollWidth - element.clientWidth - element.scrollLeft) <= 1;
  };

  test('the first chip shows the strip; each added chip is scrolled into view; the last removal hides it', async () => {
    installCardWorld();
    const selection = new RecipientSelection();
    mounted = await mountPage(<RecipientChipStrip selection={selection} />);
    expect(stripElement()).toBeNull();

    await act(async () => selection.add(people[0] as RecipientOption));
    await expect.poll(() => stripElement()?.getBoundingClientRect().height).toBe(52);
    expect(stripElement()?.textContent).toContain('SN');

    // From the start of a long strip the scroll animates to the end.
    await act(async () => {
      for (const person of people.slice(1)) selection.add(person);
    });
    await expect.poll(atEnd, { timeout: 10_000 }).toBe(true);
    expect(selection.scrollToEndPending).toBe(false);

    for (const person of people.slice(1)) {
      await page.getByRole('button', { name: `Remove ${person.name}` }).click();
    }
    await page.getByRole('button', { name: `Remove ${people[0]?.name ?? ''}` }).click();
    expect(selection.chosen).toEqual([]);
    await expect.poll(stripElement).toBeNull();
  });
});
