/*
 * Checks the line that tells how many fields are completed: its number format, its result without
 * counts, and its wording in another language.
 */
import { describe, expect, it } from 'vitest';
import { APP_LOCALIZATIONS } from '../../core/texts/app_localizations.ts';
import { completionText } from './completion_text.ts';

describe('the completion line', () => {
  it.each([
    [{ completed: 2, fieldCount: 7 }, '2 of 7 fields completed'],
    [{ completed: 0, fieldCount: 0 }, '0 of 0 fields completed'],
    // Plain decimals, never grouped.
    [{ completed: 1234, fieldCount: 10000 }, '1234 of 10000 fields completed'],
    [null, ''],
    [undefined, ''],
  ])('%j reads "%s"', (counts, line) => {
    expect(completionText(counts)).toBe(line);
  });

  it('takes its words from the catalogue in force', () => {
    // Only the two words are replaced in the French catalogue, so the expected line shows that
    // both come from the context passed in.
    const context = { localizations: { ...APP_LOCALIZATIONS.fr, of: 'sur', fieldsCompleted: 'champs remplis' } };
    expect(completionText({ completed: 3, fieldCount: 10 }, context)).toBe('3 sur 10 champs remplis');
  });
});
