/*
 * Exercises the recipient strip's selection state and the pure functions that decide its scrolling
 * and its chip pictures. The selection cases act on a fresh object through its public calls and
 * read back the chosen list, the change count and the one-shot scroll request. The remaining cases
 * are tables of inputs and expected results, chosen around the points where a rule switches, plus
 * a sampled check of the curve's shape.
 */
import { describe, expect, test } from 'vitest';
import { RecipientSelection, chipAvatar, chipScrollEasing, chipStripScroll } from './recipient_selection.ts';
import type { ChipAvatar, RecipientOption } from './recipient_selection.ts';

const ana: RecipientOption = { id: '1', name: 'Ana Ruiz', kind: 'USERS', firstName: 'ana', lastName: 'ruiz' };
const gate: RecipientOption = { id: '1', name: 'Gate Team', kind: 'TEAMS' };

/**
 * Returns a getter for the count, because a plain number would be copied at zero and miss later
 * increments.
 */
function watched(): { selection: RecipientSelection; changes: () => number } {
  const selection = new RecipientSelection();
  let changes = 0;
  selection.subscribe(() => {
    changes += 1;
  });
  return { selection, changes: () => changes };
}

describe('the chip strip', () => {
  test('the first chosen option shows the strip and asks for one scroll to the end', () => {
    const { selection, changes } = watched();
    expect(selection.showsStrip).toBe(false);
    selection.add(ana);
    expect(selection.showsStrip).toBe(true);
    expect(changes()).toBe(1);
    expect(selection.takeScrollToEnd()).toBe(true);
    expect(selection.takeScrollToEnd()).toBe(false);
  });

  test('removing the last chosen option hides the strip without asking to scroll', () => {
    const { selection } = watched();
    selection.add(ana);
    // Uses up the request left by the add; otherwise the last assertion would read that one and
    // say nothing about removal.
    selection.takeScrollToEnd();
    selection.remove(ana);
    expect(selection.showsStrip).toBe(false);
    expect(selection.takeScrollToEnd()).toBe(false);
  });

  test('options are told apart by id and kind; a repeat add or a removal of the unchosen changes nothing', () => {
    const { selection, changes } = watched();
    selection.add(ana);
    selection.add(gate);
    // Same id and kind as ana, so add returns before touching the list: the earlier name stays and
    // no listener runs. The gate option shares id 1 but differs in kind, so it was accepted.
    selection.add({ ...ana, name: 'Ana R.' });
    selection.remove({ id: '2', name: 'Radio 7', kind: 'DEVICES' });
    expect(selection.chosen).toEqual([ana, gate]);
    expect(changes()).toBe(2);
    selection.toggle(gate);
    expect(selection.chosen).toEqual([ana]);
  });

  test('after dispose no listener hears a change', () => {
    const { selection, changes } = watched();
    selection.dispose();
    selection.add(ana);
    expect(changes()).toBe(0);
  });

  // With max 1000, offset 294 gives 29.4, which rounds to 29 and is below 30, so the target is
  // 1000 + 600 = 1600. Offset 295 rounds to 30 and jumps to 1000.
  test.each([
    ['nothing to scroll', 0, 0, { kind: 'jump', to: 0 }],
    ['already at the end', 400, 400, { kind: 'jump', to: 400 }],
    ['29 % of the way animates past the end', 1000, 290, { kind: 'animate', to: 1600, durationMs: 1000 }],
    ['29.4 % rounds down and animates', 1000, 294, { kind: 'animate', to: 1600, durationMs: 1000 }],
    ['29.5 % rounds to 30 and jumps', 1000, 295, { kind: 'jump', to: 1000 }],
    ['30 % jumps', 1000, 300, { kind: 'jump', to: 1000 }],
  ])('%s', (_name, max, offset, scroll) => {
    expect(chipStripScroll(max, offset)).toEqual(scroll);
  });
});

// Glyphs by code point, so that a case reads as the icon it draws.
function described(avatar: ChipAvatar): Record<string, unknown> {
  // Icons are compared by number, so the hex values in the table can be matched directly.
  if (avatar.kind === 'photo') return { ...avatar, placeholderIcon: avatar.placeholderIcon.codePoint };
  if (avatar.kind === 'icon') return { ...avatar, icon: avatar.icon.codePoint };
  return { ...avatar };
}

test.each<[string, RecipientOption, Record<string, unknown>]>([
  [
    'a user with a photo',
    { ...ana, photoPath: 'u/1.jpg' },
    { kind: 'photo', photoPath: 'u/1.jpg', placeholderIcon: 0xf007 },
  ],
  ['a user with a blank photo path', { ...ana, photoPath: '  ' }, { kind: 'initials', text: 'AR' }],
  [
    'a user with one name only',
    { id: '2', name: 'Bo', kind: 'USERS', firstName: 'bo' },
    { kind: 'initials', text: 'B' },
  ],
  ['a team', gate, { kind: 'icon', icon: 0xf3cd }],
  [
    'a device, even with a photo path',
    { id: '3', name: 'Radio 7', kind: 'DEVICES', photoPath: 'x.jpg' },
    { kind: 'icon', icon: 0xf3cd },
  ],
])('chip avatar of %s', (_name, option, avatar) => {
  expect(described(chipAvatar(option))).toEqual(avatar);
});

test.each([
  [0, 0],
  [1, 1],
  [-1, 0],
  [2, 1],
])('the scroll curve at %s is %s', (time, progress) => {
  // Exact equality holds because the ends return early, before the bisection that would give only
  // an approximation.
  expect(chipScrollEasing(time)).toBe(progress);
});

test('the scroll curve starts fast, slows down and never goes back', () => {
  const samples = Array.from({ length: 11 }, (_, index) => chipScrollEasing(index / 10));
  expect(samples.every((value, index) => index === 0 || value > (samples[index - 1] ?? 0))).toBe(true);
  // Ease-out: more than half the way in the first half of the time.
  expect(chipScrollEasing(0.5)).toBeGreaterThan(0.6);
  // At time 0.5 the bisection settles near t = 0.626, which gives a progress of about 0.68.
  expect(chipScrollEasing(0.5)).toBeLessThan(0.8);
});
