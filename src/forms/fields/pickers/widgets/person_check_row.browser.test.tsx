/*
 * Mounts three person rows on one page, one without a photo name, one whose photo cannot load and
 * one whose photo can, and checks what each shows. The rows share one address callback, whose log
 * tells which photos were asked for. Loading is asynchronous, so the first row's initials are read
 * at once and the second's only after its image state has gone.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import portraitUrl from '../../../../ui/avatars/test_fixtures/portrait.svg?no-inline';
import { PersonCheckRow } from './person_check_row.tsx';
import type { PersonCheckEntry } from './person_check_row.tsx';

const WAIT = { timeout: 5000 };

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * The overrides come last; the defaults describe a person with no last name, second line or photo.
 */
const person = (fields: Partial<PersonCheckEntry>): PersonCheckEntry => ({
  displayName: 'Dana',
  picked: false,
  firstName: 'Dana',
  lastName: '',
  secondLine: '',
  photoFileName: '',
  ...fields,
});

const onPage = (path: string) => new URL(path, window.location.origin).href;

/**
 * Throws with the test id, so a row that was not drawn is named in the failure.
 */
function row(testId: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!found) throw new Error(`no ${testId}`);
  return found;
}

it('without a photo name: the initials at once and no request; a broken photo keeps them; a photo replaces them', async () => {
  installCardWorld();
  const asked: string[] = [];
  const address = (name: string) => {
    asked.push(name);
    // The fixture name leads to a real image; a name such as gone.jpg leads to a path under
    // `missing`, so its row has to fall back.
    return name === 'portrait.svg' ? onPage(portraitUrl) : onPage(`/secure-media-url/missing/${name}`);
  };
  const taps: string[] = [];
  mounted = await mountPage(
    <>
      <div data-testid="plain">
        <PersonCheckRow person={person({})} onTap={() => taps.push('plain')} photoAddress={address} />
      </div>
      <div data-testid="broken">
        <PersonCheckRow
          person={person({ lastName: 'Whitfield', photoFileName: 'gone.jpg', secondLine: 'Steward', picked: true })}
          onTap={() => taps.push('broken')}
          photoAddress={address}
        />
      </div>
      <div data-testid="photo">
        <PersonCheckRow
          person={person({ photoFileName: 'portrait.svg' })}
          onTap={() => undefined}
          photoAddress={address}
        />
      </div>
    </>,
  );
  expect(row('plain').querySelector('.app-person-row__initials')?.textContent).toBe('D');
  expect(row('plain').querySelector('img')).toBeNull();
  // Only the two rows with a photo name asked for an address.
  expect([...new Set(asked)].sort()).toEqual(['gone.jpg', 'portrait.svg']);
  expect(row('plain').querySelector('.app-person-row__second')).toBeNull();

  await vi.waitFor(() => expect(row('broken').querySelector('[data-image-state]')).toBeNull(), WAIT);
  // The initials take the first letter of each name: Dana Whitfield gives DW, while Dana with an
  // empty last name gave D.
  expect(row('broken').querySelector('.app-person-row__initials')?.textContent).toBe('DW');
  expect(row('broken').querySelector('.app-person-row__second')?.textContent).toBe('Steward');

  await vi.waitFor(() => expect(row('photo').querySelector('[data-image-state="loaded"]')).not.toBeNull(), WAIT);

  // Tapping the second line is enough to choose the row, and the plain row stays silent.
  await page.getByText('Steward').click();
  expect(taps).toEqual(['broken']);
});
