import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { UnreadCountBadge } from '../badges/unread_count_badge.tsx';
import { ChatUserAvatar } from './chat_user_avatar.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const MOBILE_GLYPH = String.fromCodePoint(0xf3cd);

it.each([
  ['light', false, 'rgb(112, 112, 112)', 'rgb(226, 226, 226)'],
  ['dark', true, 'rgba(255, 255, 255, 0.87)', 'rgba(255, 255, 255, 0.07)'],
])('a person shows initials and a device its phone glyph, in %s mode', async (_, darkMode, ink, disc) => {
  installCardWorld({ darkMode });
  mounted = await mountPage(
    <>
      <div data-testid="person">
        <ChatUserAvatar name="Ann Marie Lee" online />
      </div>
      <div data-testid="device">
        <ChatUserAvatar name="Gate Phone" userType="Device" />
      </div>
    </>,
  );
  const person = page.getByTestId('person');
  await expect.element(person).toHaveTextContent('AM');
  const initials = person.element().querySelector<HTMLElement>('.app-avatar-initials')!;
  const circle = person.element().querySelector<HTMLElement>('.app-avatar-circle')!;
  expect([getComputedStyle(initials).color, getComputedStyle(circle).backgroundColor]).toEqual([ink, disc]);
  await expect.element(person.getByLabelText('Online')).toBeVisible();

  const device = page.getByTestId('device');
  expect(device.element().textContent).toBe(MOBILE_GLYPH);
  expect(device.element().querySelector('[aria-label="Online"]')).toBeNull();
});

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
