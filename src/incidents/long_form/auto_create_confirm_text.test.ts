/*
 * Checks which type names reach the confirmation text and in what order, with 'Medical' as the
 * main type throughout and a varying list of chosen types.
 */
import { describe, expect, it } from 'vitest';
import { autoCreateConfirmText } from './auto_create_confirm_text.ts';

const type = (name: string, confirm: boolean) => ({ incident_type: name, is_confirmation_needed: confirm });

describe('autoCreateConfirmText', () => {
  // The second column tells whether the main type needs confirming. With true there and Fire true,
  // Police false, Lost child true, Police drops out and the rest join as 'Medical, Fire, Lost
  // child'.
  const cases: [string, boolean, [string, boolean][], string][] = [
    [
      'nobody needs confirming',
      false,
      [
        ['Fire', false],
        ['Police', false],
      ],
      '',
    ],
    ['nothing chosen, main needs none', false, [], ''],
    ['only the main type', true, [['Fire', false]], 'Medical'],
    [
      'main type leads the chosen',
      true,
      [
        ['Fire', true],
        ['Police', false],
        ['Lost child', true],
      ],
      'Medical, Fire, Lost child',
    ],
    [
      'only chosen types, in order',
      false,
      [
        ['Police', true],
        ['Fire', true],
      ],
      'Police, Fire',
    ],
  ];
  it.each(cases)('%s', (_, mainConfirms, chosen, expected) => {
    expect(
      autoCreateConfirmText(
        type('Medical', mainConfirms),
        chosen.map(([n, c]) => type(n, c)),
      ),
    ).toBe(expected);
  });
});
