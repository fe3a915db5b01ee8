/*
 * Mounts one comment card in a real browser, because clamped lines, the menu's position, bubbling
 * clicks and image requests need real layout and events. The mount helper wires the card's
 * handlers to two arrays, which are emptied before each test and read after the clicks. An empty
 * array of taps is therefore evidence too: it shows that a click on an inner control did not reach
 * the card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { CommentEntry } from '../comment_entry.ts';
import type { CommentRowAction } from '../comment_rights.ts';
import { comment } from '../../../test_support/incidents/comment_test_fixtures.ts';
import type { MemoryMonitoring } from '../../../platform/monitoring/memory.ts';
import { installCardWorld, mountPage } from '../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../test_support/card_test_world.tsx';
import { CommentCard } from './comment_card.tsx';

const WAIT = { timeout: 10_000 };
/**
 * Short lines split by newlines, so the count of six does not hang on the card's width.
 */
const SIX_LINES = ['one', 'two', 'three', 'four', 'five', 'six'].join('\n');

let app: Mounted | undefined;
let monitoring: MemoryMonitoring;
let taps: CommentEntry[];
let chosen: CommentRowAction[];

beforeEach(() => {
  monitoring = installCardWorld();
  taps = [];
  chosen = [];
});

// Clearing the variable keeps a test that fails before mounting from unmounting the previous page
// a second time.
afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

async function mount(entry: CommentEntry, showMenu: boolean, menuActions: CommentRowAction[] = []) {
  app = await mountPage(
    <CommentCard
      comment={entry}
      showMenu={showMenu}
      menuActions={menuActions}
      onTap={(tapped) => taps.push(tapped)}
      onMenu={(action) => chosen.push(action)}
    />,
  );
  await expect.element(page.getByTestId('comment-card'), WAIT).toBeVisible();
}

/**
 * Finds the paragraph by part of its text, and looks it up anew on each call so a re-render cannot
 * leave a stale element.
 */
const text = () => page.getByText('one').element() as HTMLElement;
/**
 * Needs a line height in pixels: "20px" parses to 20, while "normal" would give NaN. The visible
 * lines are then height over line height, such as 80 / 20 = 4.
 */
const lineHeight = () => parseFloat(getComputedStyle(text()).lineHeight);

it('shows six lines as four until expanded, then all of them', async () => {
  await mount(comment({ commentValue: SIX_LINES }), false);
  expect(Math.round(text().clientHeight / lineHeight())).toBe(4);
  await page.getByRole('button', { name: 'Show more' }).click();
  // Polled, because the paragraph grows only after React has rendered the expanded state.
  await expect.poll(() => Math.round(text().clientHeight / lineHeight()), WAIT).toBe(6);
  expect(taps).toEqual([]);
});

it('offers no expand for a short text and hands a tap on the card to the list', async () => {
  const entry = comment({ commentValue: 'Spill cleaned' });
  await mount(entry, false);
  expect(page.getByRole('button', { name: 'Show more' }).query()).toBeNull();
  await page.getByText('Spill cleaned').click();
  expect(taps).toEqual([entry]);
});

describe('the menu', () => {
  it('is absent when the list does not allow it', async () => {
    // An action is supplied on purpose: showMenu alone must keep the button away.
    await mount(comment(), false, ['editComment']);
    expect(page.getByRole('button', { name: 'More Options' }).query()).toBeNull();
  });

  it('opens under its button, 200 wide, and reports the choice without a card tap', async () => {
    await mount(comment(), true, ['editComment', 'deleteComment']);
    await page.getByRole('button', { name: 'More Options' }).click();
    const menu = page.getByRole('menu');
    await expect.element(menu, WAIT).toBeVisible();
    expect(menu.element().getBoundingClientRect().width).toBe(200);
    const button = page.getByRole('button', { name: 'More Options' }).element().getBoundingClientRect();
    // One pixel of slack allows for fractional layout positions.
    expect(menu.element().getBoundingClientRect().top).toBeGreaterThanOrEqual(button.bottom - 1);
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    expect(chosen).toEqual(['deleteComment']);
    // The menu is rendered inside the card, so without its click barrier this choice would also
    // count as a tap on the card.
    expect(taps).toEqual([]);
    expect(page.getByRole('menu').query()).toBeNull();
    expect(monitoring.actions).toContainEqual(expect.objectContaining({ name: 'Delete' }));
  });

  it('keeps the signature mark and offers Preview for a signed comment of someone else', async () => {
    await mount(comment({ signature: 'sig.png' }), true, ['previewSignature']);
    await expect.element(page.getByRole('img', { name: 'Signature' })).toBeVisible();
    await page.getByRole('button', { name: 'More Options' }).click();
    expect(
      page
        .getByRole('menuitem')
        .elements()
        .map((item) => item.textContent),
    ).toEqual(['Preview']);
  });
});

describe('the avatar', () => {
  it('shows the initials without any image request when there is no photo', async () => {
    await mount(comment({ avatar: '', initials: 'AL' }), false);
    await expect.element(page.getByText('AL')).toBeVisible();
    expect(document.querySelector('[data-testid="comment-card"] img')).toBeNull();
  });

  it('keeps the initials when the photo cannot be loaded', async () => {
    await mount(comment({ avatar: 'missing.png', initials: 'AL' }), false);
    await expect.element(page.getByText('AL'), WAIT).toBeVisible();
    // The image element goes away only once its load has failed, hence the poll.
    await expect.poll(() => document.querySelector('[data-testid="comment-card"] img'), WAIT).toBeNull();
    // Shows that the photo was really requested. Without this, a card that never tried to load it
    // would pass as well.
    const asked = performance.getEntriesByType('resource').map((entry) => entry.name);
    expect(asked.some((name) => name.endsWith('/Customer/7/User/Images/144x144/missing.png'))).toBe(true);
  });

  it('marks an edited comment', async () => {
    await mount(comment({ editFlag: true }), false);
    const mark = page.getByText('edited', { exact: true });
    await expect.element(mark).toBeVisible();
    // The light theme's 0xffff3b30 without its leading alpha byte: ff is 255, 3b is 59, 30 is 48.
    expect(getComputedStyle(mark.element()).color).toBe('rgb(255, 59, 48)');
  });
});
