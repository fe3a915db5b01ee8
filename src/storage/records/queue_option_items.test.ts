/*
 * Decodes and encodes the option items of the stored queue filters and checks what the decoders
 * refuse. Whole trees go through JSON text and back, flat items through plain maps. The last test
 * ties each list key to its kind of entry.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import {
  FILTER_LIST_DECODERS,
  flatOptionItemFromJson,
  flatOptionItemToJson,
  optionItemFromJson,
  optionItemToJson,
} from './queue_option_items.ts';

/**
 * The extra fields are spread last, so a case can replace a valid key or, with undefined, take its
 * value away.
 */
const item = (elementId: unknown, children: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  elementId,
  title: `t${String(elementId)}`,
  isSelected: false,
  optionType: 'checkBox',
  parentID: null,
  subTitle: null,
  children,
  nestedPath: null,
  ...extra,
});

describe('option items', () => {
  it('a three-level tree with text, number and long ids encodes back to the same JSON', () => {
    const text = toJsonText(
      item('A', [item(2, [item(123456789012345678n, [], { nestedPath: 'A/2', parentID: '2', subTitle: 's' })])]),
    );
    // As a number this id would round to 123456789012345680, so finding its digits shows it stayed
    // a bigint.
    expect(text).toContain('123456789012345678');
    expect(toJsonText(optionItemToJson(optionItemFromJson(parseJsonText(text))))).toBe(text);
    // A leaf still writes its empty list, because the decoder refuses an item without one.
    expect(toJsonText(optionItemToJson(optionItemFromJson(item(1))))).toContain('"children":[]');
  });

  it('a flat item keeps its four keys', () => {
    const flat = { elementId: '7', title: 'High', isSelected: true, optionType: 'radioButton' };
    expect(flatOptionItemToJson(flatOptionItemFromJson(flat))).toEqual(flat);
  });

  it.each([
    ['an unknown option type', item(1, [], { optionType: 'radio' }), RangeError, 'checkBox, radioButton, dropdown'],
    ['no option type', item(1, [], { optionType: undefined }), RangeError, 'supported'],
    ['no title', item(1, [], { title: undefined }), TypeError, '"title"'],
    ['no selected flag', item(1, [], { isSelected: 'yes' }), TypeError, '"isSelected"'],
    ['children that are no list', item(1, [], { children: {} }), TypeError, '"children"'],
    ['a child that is no map', item(1, ['x']), TypeError, 'not a map'],
  ])('refuses %s', (_name, json, kind, text) => {
    expect(() => optionItemFromJson(json)).toThrow(kind);
    // The message must name the faulty key or list the supported types.
    expect(() => optionItemFromJson(json)).toThrow(text);
  });

  it('decodes each stored list with its own entry type', () => {
    expect(FILTER_LIST_DECODERS.selectedStatus(3)).toBe(3);
    expect(() => FILTER_LIST_DECODERS.selectedFeatures('3')).toThrow(TypeError);
    expect(FILTER_LIST_DECODERS.priorityOptions(item(5))).toEqual({
      elementId: 5,
      title: 't5',
      isSelected: false,
      optionType: 'checkBox',
    });
    // The same map would decode as a priority; only tree lists need "children".
    expect(() => FILTER_LIST_DECODERS.locationOptions({ ...item(5), children: undefined })).toThrow(TypeError);
  });
});
