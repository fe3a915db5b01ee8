/*
 * Checks how the options under a key of loosely typed form data become picker options, with wrong
 * shapes ending in an empty or shorter list and not in an error.
 */
import { describe, expect, test } from 'vitest';
import { newPickerOption, pickerOptionToMap } from '../../../storage/setup/picker_option_map.ts';
import { documentTypeOptionsOf } from './document_type_options.ts';

describe('loading the document-type picker from form data', () => {
  const held = newPickerOption('8', 'Invoice');
  test.each<[string, Record<string, unknown>, string[]]>([
    ['no entry under the key gives no options', {}, []],
    ['an entry that is no list gives no options', { document_type: 'Invoice' }, []],
    [
      'maps are read, options taken as they are, other entries skipped',
      { document_type: [pickerOptionToMap(newPickerOption('6', 'Permit')), held, 'stray', 4] },
      ['Permit', 'Invoice'],
    ],
  ])('%s', (_name, formData, titles) => {
    // In the mixed row the map yields "Permit" and the option "Invoice", in list order, while the
    // string and the number fall out.
    const options = documentTypeOptionsOf(formData, 'document_type');
    expect(options.map((option) => option.name)).toEqual(titles);
  });

  test('a held option is the same object', () => {
    // Identity is compared, not equality, so a copy with the same fields would fail.
    expect(documentTypeOptionsOf({ document_type: [held] }, 'document_type')[0]).toBe(held);
  });
});
