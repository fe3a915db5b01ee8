/*
 * Mounts the chat avatar and the unread badge in a browser and checks what is really drawn:
 * measured boxes, computed colours and text. Each test installs the card world before it mounts,
 * and leaves its handle in the shared variable that the hook after each test unmounts and clears.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { UnreadCountBadge } from '../badges/unread_count_badge.tsx';
import { ChatUserAvatar } from './chat_user_avatar.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its mount finished. Clearing the handle
  // afterwards keeps the next such failure from unmounting the same page twice.
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * The icon is drawn as a character of text, so its code point can be compared with textContent.
 */
const MOBILE_GLYPH = String.fromCodePoint(0xf3cd);

/**
 * Ink first, then disc, the order in which the assertion reads them, written in the form
 * getComputedStyle returns.
 */
const INK_AND_DISC = {
  light: ['rgb(112, 112, 112)', 'rgb(226, 226, 226)'],
  dark: ['rgba(255, 255, 255, 0.87)', 'rgba(255, 255, 255, 0.07)'],
} as const;

function centre(box: DOMRect): [number, number] {
  return [box.left + box.width / 2, box.top + box.height / 2];
}

// The avatar builds a different element tree with and without the online mark, so each theme runs
// with both. 40 is also the component's default size; 56 shows that a size passed in takes effect.
it.each([
  ['light', true, 40],
  ['light', false, 56],
  ['dark', true, 56],
  ['dark', false, 40],
] as const)('a person shows initials centred on its disc, in %s mode, online %s, at %i', async (mode, online, size) => {
  installCardWorld({ darkMode: mode === 'dark' });
  mounted = await mountPage(
    <div data-testid="person">
      <ChatUserAvatar name="Ann Marie Lee" size={size} online={online} />
    </div>,
  );
  const person = page.getByTestId('person');
  await expect.element(person).toHaveTextContent('AM');
  const avatar = person.element().querySelector<HTMLElement>('[data-testid="chat-avatar"]')!;
  // Without the online mark the outer element is itself the disc. querySelector looks only at
  // descendants and finds nothing then, so the avatar stands in.
  const disc = avatar.querySelector<HTMLElement>('.app-chat-avatar-disc') ?? avatar;
  const text = document.createTreeWalker(avatar, NodeFilter.SHOW_TEXT).nextNode()!;
  // A text node has no box of its own. The range measures the letters themselves, where the box of
  // the element around them could be centred while the letters are not.
  const range = document.createRange();
  range.selectNodeContents(text);
  const discBox = disc.getBoundingClientRect();
  expect([avatar.getBoundingClientRect().width, avatar.getBoundingClientRect().height]).toEqual([size, size]);
  expect([discBox.width, discBox.height]).toEqual([size, size]);
  const [textX, textY] = centre(range.getBoundingClientRect());
  const [discX, discY] = centre(discBox);
  expect(Math.abs(textX - discX)).toBeLessThan(1);
  expect(Math.abs(textY - discY)).toBeLessThan(1);
  // The text's parent is the inner initials span when online and the disc itself otherwise; the
  // ink must be the same on both paths.
  expect([getComputedStyle(text.parentElement!).color, getComputedStyle(disc).backgroundColor]).toEqual(
    INK_AND_DISC[mode],
  );
  if (online) await expect.element(person.getByLabelText('Online')).toBeVisible();
  else expect(avatar.querySelector('[aria-label="Online"]')).toBeNull();
});

it('a device shows its phone glyph', async () => {
  installCardWorld();
  mounted = await mountPage(
    <div data-testid="device">
      <ChatUserAvatar name="Gate Phone" userType="Device" />
    </div>,
  );
  const device = page.getByTestId('device');
  await expect.element(device).toHaveTextContent(MOBILE_GLYPH);
  // The wait above is content with a partial match. This exact comparison also rules out initials
  // drawn beside the glyph.
  expect(device.element().textContent).toBe(MOBILE_GLYPH);
  expect(device.element().querySelector('[aria-label="Online"]')).toBeNull();
});

// 99 is still written out on a channel badge, while 100 becomes "99+" on a total badge.
it.each([
  ['total', 5, '5', 'rgb(142, 191, 221)', 'rgb(55, 55, 55)'],
  ['total', 100, '99+', 'rgb(142, 191, 221)', 'rgb(55, 55, 55)'],
  ['channel', 99, '99', 'rgb(0, 61, 113)', 'rgb(255, 255, 255)'],
] as const)('the %s badge of %i reads %s', async (kind, count, text, background, ink) => {
  installCardWorld();
  mounted = await mountPage(<UnreadCountBadge kind={kind} count={count} testId="badge" />);
  const badge = page.getByTestId('badge');
  await expect.element(badge).toHaveTextContent(text);
  const style = getComputedStyle(badge.element());
  expect([style.backgroundColor, style.color, style.fontSize, style.borderRadius]).toEqual([
    background,
    ink,
    '11px',
    '8px',
  ]);
});

it('no badge for nothing unread', async () => {
  installCardWorld();
  mounted = await mountPage(<UnreadCountBadge kind="total" count={0} testId="badge" />);
  expect(document.querySelector('[data-testid="badge"]')).toBeNull();
});
