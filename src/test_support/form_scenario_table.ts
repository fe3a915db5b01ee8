// For tests: the expected fields of a form as one table for every login and mode. Each row reads
// "key | type | label | required | editable | order | shown": editable is "editable" (unless the form
// is read-only), "always" or "-"; shown lists who sees the row ("all", "web", "device", a mode, or a
// login and a mode such as "web add"), every word of it must hold.

import type { FormMode } from '../forms/form_mode.ts';
import type { StoredLoginType } from './test_world.ts';

const EDITABLE: Readonly<Record<string, (mode: FormMode) => boolean>> = {
  editable: (mode) => mode !== 'read',
  always: () => true,
  '-': () => false,
};

function shownTo(words: readonly string[], login: StoredLoginType, mode: FormMode): boolean {
  const kind = login === 'Web' ? 'web' : 'device';
  return words.every((word) => word === 'all' || word === kind || word === mode);
}

/** The field lines the form shows to the login in the mode, in table order. */
export function expectedFieldLines(table: readonly string[], login: StoredLoginType, mode: FormMode): string[] {
  const lines: string[] = [];
  for (const row of table) {
    const cells = row.split(' | ');
    const [key, type, label, required, editable, order, shown] = cells;
    const rule = EDITABLE[editable ?? ''];
    if (cells.length !== 7 || rule === undefined || shown === undefined) throw new Error(`A bad table row: ${row}`);
    if (!shownTo(shown.split(' '), login, mode)) continue;
    lines.push([key, type, label, required, rule(mode) ? 'editable' : '-', order].join(' | '));
  }
  return lines;
}

/** Every login kind in every mode, for `it.each`. */
export const LOGINS_AND_MODES: readonly (readonly [StoredLoginType, FormMode])[] = (
  ['Web', 'Operator'] as const
).flatMap((login) => (['add', 'edit', 'read'] as const).map((mode) => [login, mode] as const));
