/*
 * Mounts the announcement page in a real browser and checks its text, its computed theme colours
 * and what is left of a hostile body. Each test goes through `open`, which prepares the world, the
 * date settings and the route argument before mounting; the hook after each test undoes the mount
 * and the shared settings.
 */
import { RouteNames } from '../../core/navigation/route_names.ts';
import { afterEach, expect, it, vi } from 'vitest';
import { setDateDisplaySource } from '../../core/date_display.ts';
import { leaveRouteArgument } from '../../core/navigation/route_arguments.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { AnnouncementDetails } from './announcement_details.ts';
import { AnnouncementDetailsPage } from './announcement_details_page.tsx';

const WAIT = { timeout: 5000 };

let app: MountedApp | undefined;

afterEach(async () => {
  await app?.unmount();
  app = undefined;
  setDateDisplaySource(() => ({}));
  // The flag lives on the window, which outlasts the mounted page, so a value left by one case
  // would fail the next.
  delete (window as { hacked?: number }).hacked;
});

async function open(details: AnnouncementDetails | undefined, dark: boolean): Promise<HTMLElement> {
  installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: dark } } });
  setDateDisplaySource(() => ({ timeZoneId: 'UTC', dateTimePattern: 'MM/dd/yyyy hh:mm a' }));
  // Must come before the mount: the page reads its argument once, in its first render, and ignores
  // later ones.
  leaveRouteArgument(RouteNames.announcementDetails, details);
  app = await mountApp(<AnnouncementDetailsPage />);
  const page = document.querySelector<HTMLElement>('[data-testid="announcement-details"]');
  expect(page).not.toBeNull();
  return page!;
}

it.each([
  ['light', false, 'rgb(112, 112, 112)', 'rgb(0, 0, 0)'],
  ['dark', true, 'rgba(255, 255, 255, 0.38)', 'rgb(255, 255, 255)'],
])(
  'in the %s theme: title, grey date line, divider, and a hostile body shown as inert html',
  async (_n, dark, grey, text) => {
    // The body tries three ways to run script: a script element, an image error handler and a
    // javascript link. Each would set `hacked` to its own number, which tells which one ran.
    const page = await open(
      {
        title: 'Gate 4 closed',
        html: '<p>Use <b>gate 5</b></p><script>window.hacked=1</script><img src=x onerror="window.hacked=2"><a href="javascript:window.hacked=3">go</a>',
        updatedOn: '2025-12-24 18:30:00',
        createdOn: '2025-12-20 08:00:00',
      },
      dark,
    );
    await vi.waitFor(() => expect(page.querySelector('.app-html')?.textContent).toContain('Use gate 5'), WAIT);
    expect(page.querySelector('.app-top-bar-title-text')?.textContent).toBe('Gate 4 closed');
    // The zone is UTC, so 18:30 stays 06:30 PM. The page uses the real clock here, and a past date
    // keeps the line from turning into "Today".
    expect(page.querySelector('.app-announcement__date-text')?.textContent).toBe('12/24/2025 06:30 PM');
    expect(getComputedStyle(page.querySelector('.app-announcement__date')!).color).toBe(grey);
    expect(getComputedStyle(page.querySelector('.app-announcement__divider')!).backgroundColor).toBe(grey);
    expect(getComputedStyle(page.querySelector('.app-html p')!).color).toBe(text);
    const body = page.querySelector('.app-html')!;
    // The image is replaced by a placeholder span because its source is not under the media
    // address; the link keeps its text but loses its `href`.
    expect(body.querySelectorAll('script, img, [onerror], a[href]')).toHaveLength(0);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  },
);

it('opened without an announcement: an empty page, no date', async () => {
  const page = await open(undefined, false);
  await vi.waitFor(() => expect(page.querySelector('.app-html')).not.toBeNull(), WAIT);
  expect(page.querySelector('.app-announcement__date-text')?.textContent).toBe('');
  expect(page.querySelector('.app-html')?.textContent).toBe('');
});
