/*
 * Mounts selectable rows for users, teams, devices and an unknown kind, and checks what each row
 * draws and which gestures it passes on. Rows are found by their aria-label, which must equal the
 * entry's name, so names within one test have to be distinct. Small helpers then read the parts of
 * a row, with icons compared as characters of text.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { avatarEntry } from './avatar_entry.ts';
import type { AvatarEntry } from './avatar_entry.ts';
import { SelectableAssigneeRow } from './selectable_assignee_row.tsx';

let mounted: Mounted | undefined;

// Rows are looked up in the whole document and both tests use names such as "Ann Lee". A page left
// mounted would let the next test find the old row first.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const glyph = (codePoint: number): string => String.fromCodePoint(codePoint);
const USER = glyph(0xf007);
const DEVICE = glyph(0xf3cd);
const TICKED = glyph(0xf14a);
const EMPTY = glyph(0xf0c8);

/**
 * Throws for a missing row, so that an undefined result from the helpers below can only mean that
 * the row exists without that part.
 */
function row(name: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.app-selectable-assignee')].find(
    (element) => element.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

/**
 * Undefined means the part is not drawn at all; an element drawn without content would give an
 * empty string. The assertions rely on that difference.
 */
const second = (name: string) => row(name).querySelector('.app-selectable-assignee__second')?.textContent;
const check = (name: string) => row(name).querySelector('.app-selectable-assignee__check')?.textContent;
const avatar = (name: string) => row(name).querySelector<HTMLElement>('.app-selectable-assignee__avatar');

it('draws each kind of entry: a user line only with text, a team picture for an unknown icon, a failed photo as the user glyph', async () => {
  const monitoring = installCardWorld();
  // Each entry is paired with its second line. The device gets a text on purpose, to show that it
  // is ignored.
  const entries: [AvatarEntry, string][] = [
    [avatarEntry({ kind: 'USERS', name: 'Ann Lee', firstName: 'Ann', lastName: 'Lee' }), ''],
    [avatarEntry({ kind: 'USERS', name: 'Bo Ray', firstName: 'Bo', lastName: 'Ray' }), 'Steward'],
    [avatarEntry({ kind: 'USERS', name: 'Cy Photo', imageName: 'missing.png' }), ''],
    [avatarEntry({ kind: 'TEAMS', name: 'Stewards', icon: 'fas fa-no-such-glyph' }), ''],
    [avatarEntry({ kind: 'TEAMS', name: 'Medics', icon: 'fas fa-users', iconColor: 'ff0000' }), ''],
    [avatarEntry({ kind: 'DEVICES', name: 'Gate 3 phone' }), 'not for devices'],
    [avatarEntry({ kind: 'GUESTS', name: 'Visitor' }), ''],
  ];
  mounted = await mountPage(
    <>
      {entries.map(([entry, line]) => (
        <SelectableAssigneeRow
          key={entry.name}
          entry={entry}
          secondLine={line}
          selectionMode={false}
          selected={false}
          onTap={() => undefined}
        />
      ))}
    </>,
  );
  expect([second('Ann Lee'), second('Bo Ray'), second('Gate 3 phone')]).toEqual([undefined, 'Steward', undefined]);
  expect(avatar('Ann Lee')?.textContent).toBe('AL');
  // 44 is the width that EntryAvatar's default radius of 22 gives as well.
  expect(avatar('Ann Lee')?.getBoundingClientRect().width).toBe(44);
  expect(avatar('Stewards')?.querySelector('svg.app-team-picture')).not.toBeNull();
  expect(avatar('Medics')?.querySelector('svg.app-team-picture')).toBeNull();
  // The entry's colour is written without a leading "#": "ff0000" has to arrive as pure red.
  expect(getComputedStyle(avatar('Medics')!.querySelector('.app-icon')!).color).toBe('rgb(255, 0, 0)');
  expect(avatar('Gate 3 phone')?.textContent).toBe(DEVICE);
  // The photo cannot be fetched: the user glyph stands in, while it loads and after.
  await vi.waitFor(() => expect(row('Cy Photo').querySelector('img')).toBeNull());
  // The entry has a full name but no first or last name, and the glyph is expected rather than
  // letters taken from "Cy Photo".
  expect(avatar('Cy Photo')?.textContent).toBe(USER);
  // A kind no avatar knows: an empty circle, and the fault reported.
  expect(avatar('Visitor')?.textContent).toBe('');
  // Comparing the whole list also shows that the failed photo and the unknown icon name report
  // nothing, and that the unknown kind is reported once.
  expect(monitoring.errors.map((error) => error.message)).toEqual(['Error: no implementation found for icon.']);
});

it('shows the check box only while the list selects, and passes on a tap and a long press only where handled', async () => {
  installCardWorld();
  const ann = avatarEntry({ kind: 'USERS', name: 'Ann Lee', firstName: 'Ann', lastName: 'Lee' });
  const team = avatarEntry({ kind: 'TEAMS', name: 'Stewards' });
  const device = avatarEntry({ kind: 'DEVICES', name: 'Gate 3 phone' });
  const taps: string[] = [];
  const held: string[] = [];
  const tap = (entry: AvatarEntry) => taps.push(entry.name);
  // Ann's row is selected outside selection mode, to show that the flag alone draws no check box.
  // Only the team's row handles a long press.
  mounted = await mountPage(
    <>
      <SelectableAssigneeRow entry={ann} selectionMode={false} selected onTap={tap} />
      <SelectableAssigneeRow
        entry={team}
        selectionMode
        selected
        onTap={tap}
        onLongPress={(entry) => held.push(entry.name)}
      />
      <SelectableAssigneeRow entry={device} selectionMode selected={false} onTap={tap} />
    </>,
  );
  expect([check('Ann Lee'), check('Stewards'), check('Gate 3 phone')]).toEqual([undefined, TICKED, EMPTY]);
  expect(row('Stewards').getAttribute('aria-checked')).toBe('true');
  expect(row('Ann Lee').getAttribute('role')).toBe('button');

  row('Ann Lee').click();
  // A contextmenu event stands for the long press, as browsers on touch screens send one when a
  // finger is held down.
  row('Stewards').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  row('Gate 3 phone').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  // Exactly one tap: the two contextmenu events must not count as taps, not even on the device's
  // row, which has no long-press handler to take its event.
  expect(taps).toEqual(['Ann Lee']);
  expect(held).toEqual(['Stewards']);
});
