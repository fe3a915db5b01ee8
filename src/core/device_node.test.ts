/*
 * Pins the exact entry deviceNodeMap builds, once with every field given and once with only id and
 * name.
 */
import { describe, expect, it } from 'vitest';
import { deviceNodeMap } from './device_node.ts';

describe('deviceNodeMap', () => {
  it('builds the recipients-tree entry with the platform keys in order', () => {
    // As a number this id would round to 9007199254740992, so it has to stay a string.
    const node = deviceNodeMap({
      id: '9007199254740993',
      name: 'Gate 4',
      hidden: false,
      objectKey: 'd-1',
      openAccordian: true,
    });
    // Comparing entries rather than objects makes key order count too.
    expect(Object.entries(node)).toEqual([
      ['id', '9007199254740993'],
      ['value', 'Gate 4'],
      ['other_details', ''],
      ['icon', 'fas fa-mobile-alt'],
      ['is_font_awesome_icon', '1'],
      ['visible', true],
      ['isSelected', false],
      ['isChecked', false],
      ['type', 'DEVICES'],
      ['hidden', false],
      ['objectKey', 'd-1'],
      ['openAccordian', true],
    ]);
  });

  it('keeps the copied keys when the entry leaves them unset', () => {
    const node = deviceNodeMap({ id: '1', name: 'Gate 1' });
    // JSON.stringify drops undefined values, so these nulls show the keys survive serialising.
    expect(JSON.parse(JSON.stringify(node))).toMatchObject({ hidden: null, objectKey: null, openAccordian: null });
  });
});
