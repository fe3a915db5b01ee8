/*
 * Mounts avatars and assignee rows in a real browser page and checks what only a browser can tell:
 * whether images load or fail, computed colours and sizes, and the requests made. Each test
 * installs the card world first, then mounts, then finds its elements by test id or class. Image
 * results and theme changes arrive later, so those checks poll with vi.waitFor. The mounted page
 * is shared through one variable, which the cleanup after each test unmounts.
 */
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ThemeSettings } from '../theme/index.ts';
import { installCardWorld, mountPage, shotPath } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { avatarEntry } from './avatar_entry.ts';
import { AssigneeRow } from './assignee_row.tsx';
import { EntryAvatar } from './entry_avatar.tsx';
import portraitUrl from './test_fixtures/portrait.svg?no-inline';
import { UserPhotoAvatar } from './user_photo_avatar.tsx';
import { CurrentUserAvatar } from './current_user_avatar.tsx';
import { SessionState } from '../../session/session_state.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';

let mounted: Mounted | undefined;

// Runs after a failed test too. A page left behind would mislead tile(), which takes the first
// match in the document, and the test id "elsewhere" is used by two tests.
afterEach(async () => {
  await mounted?.unmount();
  // Cleared so that a test failing before it mounts does not unmount the previous page a second
  // time.
  mounted = undefined;
});

/**
 * The glyph is a character of the icon font, so it shows up in textContent and can be compared as
 * text.
 */
const USER_GLYPH = String.fromCodePoint(0xf007);
/**
 * The no-inline import keeps the picture a file with its own address rather than a data: one;
 * resolving it against the page's origin makes it absolute and same-origin.
 */
const photoOnPage = (): string => new URL(portraitUrl, window.location.origin).href;

/**
 * Throws with the test id instead of returning null, so a missing element names itself in the
 * failure.
 */
function tile(testId: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!found) throw new Error(`no ${testId}`);
  return found;
}

it('a user photo on the platform loads; a broken one and one on another site show the user glyph', async () => {
  installCardWorld();
  mounted = await mountPage(
    <>
      <div data-testid="photo">
        <UserPhotoAvatar imageUrl={photoOnPage()} />
      </div>
      <div data-testid="broken">
        <UserPhotoAvatar
          imageUrl={`${window.location.origin}/secure-media-url/Customer/7/User/Images/48x48/missing.png`}
        />
      </div>
      <div data-testid="elsewhere">
        <UserPhotoAvatar imageUrl="https://media.example.invalid/Customer/7/User/Images/48x48/a.png" />
      </div>
    </>,
  );

  // The state turns to "loaded" some time after mounting; the image's size and opacity below mean
  // nothing before that.
  await vi.waitFor(() =>
    expect(tile('photo').querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('loaded'),
  );
  const photo = tile('photo').querySelector('img')!;
  // A broken image has a natural width of 0, so a positive one shows that the picture was really
  // decoded.
  expect(photo.naturalWidth).toBeGreaterThan(0);
  expect(getComputedStyle(photo).opacity).toBe('1');
  expect(tile('photo').textContent).not.toContain(USER_GLYPH);

  // The image element is dropped once its download fails, and the glyph must then be the only text
  // left.
  await vi.waitFor(() => expect(tile('broken').querySelector('img')).toBeNull());
  expect(tile('broken').textContent).toBe(USER_GLYPH);

  // Another site never gets a request at all.
  expect(tile('elsewhere').querySelector('img')).toBeNull();
  expect(tile('elsewhere').textContent).toBe(USER_GLYPH);
  // The fallback takes the same 30-by-30 box, measured on the component's outermost element rather
  // than on the test's wrapper.
  const box = tile('elsewhere').firstElementChild!.getBoundingClientRect();
  expect([box.width, box.height]).toEqual([30, 30]);
});

it('the fallback glyph follows dark mode', async () => {
  installCardWorld();
  mounted = await mountPage(
    <div data-testid="elsewhere">
      <UserPhotoAvatar imageUrl="https://media.example.invalid/a.png" />
    </div>,
  );
  // A function, so that each poll reads the computed style afresh after the theme changes.
  const glyph = (): string => getComputedStyle(tile('elsewhere').querySelector('.app-icon')!).color;
  expect(glyph()).toBe('rgb(112, 112, 112)');
  await ThemeSettings.instance.setDarkMode(true);
  // Polled because the new colour appears only after the component has rendered again. The alpha
  // of 0.6 is 0x99 out of 255, and the light 112 above is 0x70.
  await vi.waitFor(() => expect(glyph()).toBe('rgba(255, 255, 255, 0.6)'));
});

it('a user whose profile image cannot be fetched keeps the initials circle', async () => {
  installCardWorld();
  mounted = await mountPage(
    <div data-testid="avatar">
      <EntryAvatar
        entry={avatarEntry({ kind: 'USERS', firstName: 'Ann', lastName: 'Lee', imageName: 'missing.png' })}
      />
    </div>,
  );
  // While it loads the circle is there, and it stays once the download failed.
  expect(tile('avatar').textContent).toBe('AL');
  await vi.waitFor(() => expect(tile('avatar').querySelector('img')).toBeNull());
  const circle = tile('avatar').querySelector<HTMLElement>('.app-avatar-circle')!;
  expect(circle.textContent).toBe('AL');
  // No size is passed to EntryAvatar, so 44 is its default width.
  expect(circle.getBoundingClientRect().width).toBe(44);
});

it.each([
  ['light', false, 'rgb(112, 112, 112)', 'rgb(226, 226, 226)'],
  ['dark', true, 'rgba(255, 255, 255, 0.87)', 'rgba(255, 255, 255, 0.07)'],
])(
  'the signed-in user without a fetchable image shows the typed initials in %s mode',
  async (_mode, darkMode, text, disc) => {
    installCardWorld({ darkMode });
    // Both names and the photo are set before mounting, so the first render can already use them.
    // The lower-case "stone" shows that the initials are upper-cased: "AS".
    await writePreference(PreferenceKeys.enterFirstName, 'Avery');
    await writePreference(PreferenceKeys.enterLastName, 'stone');
    SessionState.instance.photo = 'missing.png';
    mounted = await mountPage(
      <>
        <div data-testid="with-image">
          <CurrentUserAvatar />
        </div>
      </>,
    );
    // The initials stand in while the image loads and stay once it has failed.
    expect(tile('with-image').textContent).toBe('AS');
    await vi.waitFor(() => expect(tile('with-image').querySelector('img')).toBeNull());
    // The initials alone would also appear if no image had been tried, so the browser's resource
    // list is searched for the request. Matching the end of the address fixes the folder, the
    // 320x320 rendition and the file name, but not the host.
    const asked = performance.getEntriesByType('resource').map((entry) => entry.name);
    expect(asked.some((name) => name.endsWith('/Customer/7/User/Images/320x320/missing.png'))).toBe(true);
    const circle = tile('with-image').querySelector<HTMLElement>('.app-avatar-circle')!;
    expect(circle.getBoundingClientRect().width).toBe(30);
    expect(getComputedStyle(circle).backgroundColor).toBe(disc);
    const initials = circle.querySelector<HTMLElement>('.app-avatar-initials')!;
    expect([
      getComputedStyle(initials).color,
      getComputedStyle(initials).fontSize,
      getComputedStyle(initials).fontWeight,
    ]).toEqual([text, '14px', '500']);

    // Without an image there is nothing to fetch.
    await mounted.unmount();
    // Changed between two mounts, so the second avatar starts without a photo. The new page goes
    // into the same variable, which leaves it to the cleanup after the test.
    SessionState.instance.photo = '';
    mounted = await mountPage(
      <div data-testid="without-image">
        <CurrentUserAvatar />
      </div>,
    );
    // Needs no polling: with no file name there is no image to wait for, so the initials are final
    // from the start.
    expect([tile('without-image').textContent, tile('without-image').querySelector('img')]).toEqual(['AS', null]);
  },
);

it('assignee rows show initials, a team picture and a device glyph', async () => {
  // Kept because the world's monitoring collects the error that the unknown kind reports.
  const monitoring = installCardWorld();
  mounted = await mountPage(
    <>
      <AssigneeRow entry={avatarEntry({ kind: 'USERS', name: 'Ann Lee', firstName: 'Ann', lastName: 'Lee' })} />
      <AssigneeRow entry={avatarEntry({ kind: 'TEAMS', name: 'Stewards', icon: 'fa-user' })} />
      <AssigneeRow entry={avatarEntry({ kind: 'DEVICES', name: 'Gate 3 phone' })} />
      <AssigneeRow entry={avatarEntry({ kind: 'GUESTS', name: 'Visitor' })} />
    </>,
  );
  // Document order equals mounting order, so the indexes below follow the four rows above.
  const rows = [...document.querySelectorAll<HTMLElement>('.app-assignee-row')];
  expect(rows.map((row) => row.querySelector('.app-assignee-name')?.textContent)).toEqual([
    'Ann Lee',
    'Stewards',
    'Gate 3 phone',
    'Visitor',
  ]);
  expect(rows[0]!.querySelector('.app-assignee-tile')?.textContent).toBe('AL');
  // "fa-user" has seven characters, one short of what iconOfName accepts, so the row draws the
  // team picture.
  expect(rows[1]!.querySelector('svg.app-team-picture')).not.toBeNull();
  // The entry has no icon text, so the row falls back to DEVICE_ICON.
  expect(rows[2]!.querySelector('.app-icon')?.textContent).toBe(String.fromCodePoint(0xf3cd));
  // A kind no avatar knows leaves the tile empty instead of breaking the list, and is reported.
  expect(rows[3]!.querySelector('.app-assignee-tile')?.textContent).toBe('');
  // Comparing the whole list also proves that the three known kinds report nothing.
  expect(monitoring.errors.map((error) => error.message)).toEqual(['Error: no implementation found for icon.']);
});

it.each([
  ['light', false],
  ['dark', true],
])('people, teams and devices read in %s mode', async (mode, darkMode) => {
  installCardWorld({ darkMode });
  mounted = await mountPage(
    <>
      <AssigneeRow entry={avatarEntry({ kind: 'USERS', name: 'Ann Lee', firstName: 'Ann', lastName: 'Lee' })} />
      <AssigneeRow
        entry={avatarEntry({ kind: 'TEAMS', name: 'Security', icon: 'fas fa-user-shield', iconColor: '1565c0' })}
      />
      <AssigneeRow entry={avatarEntry({ kind: 'TEAMS', name: 'Stewards' })} />
      <AssigneeRow entry={avatarEntry({ kind: 'DEVICES', name: 'Gate 3 phone' })} />
      <div style={{ display: 'flex', gap: 16, padding: 16, alignItems: 'center' }}>
        <EntryAvatar entry={avatarEntry({ kind: 'USERS', firstName: 'Marco', lastName: 'Diaz' })} />
        <EntryAvatar entry={avatarEntry({ kind: 'TEAMS', icon: 'fas fa-broom', iconColor: '2e7d32' })} />
        <EntryAvatar entry={avatarEntry({ kind: 'TEAMS' })} />
        <EntryAvatar entry={avatarEntry({ kind: 'DEVICES' })} />
        <span style={{ borderRadius: 6, overflow: 'hidden', display: 'inline-flex' }}>
          <UserPhotoAvatar imageUrl={photoOnPage()} />
        </span>
        <span style={{ borderRadius: 6, overflow: 'hidden', display: 'inline-flex' }}>
          <UserPhotoAvatar imageUrl={undefined} />
        </span>
      </div>
    </>,
    {
      header: (
        <IonHeader>
          <IonToolbar>
            <IonTitle>Assign to</IonTitle>
          </IonToolbar>
        </IonHeader>
      ),
    },
  );
  // Glyphs are drawn with a font; a screenshot taken before it is ready would lack them.
  await document.fonts.ready;
  // Waits for the portrait, the one picture here with an address; the avatar given undefined stays
  // on its fallback.
  await vi.waitFor(() => expect(document.querySelector('[data-image-state="loaded"]')).not.toBeNull());
  const path = shotPath(`avatars_${mode}`);
  // Without a path no picture is written, and the test then shows only that everything mounts and
  // the portrait loads.
  if (path) await page.screenshot({ path });
});
