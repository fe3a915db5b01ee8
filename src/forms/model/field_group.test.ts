/*
 * Checks which elements a layout section yields and when a group of fields counts as empty.
 * sectionElements chooses by the section's type alone; FieldGroup asks its fields one by one, so
 * the tests need a small field class with a real idea of emptiness.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { FieldGroup, sectionElements } from './field_group.ts';
import { FormFieldModel } from './form_field_model.ts';

/**
 * The base isEmpty returns false whatever the value, so without this override a group with any
 * field in it could not be empty.
 */
class ProbeField extends FormFieldModel {
  toMap(): JsonMap {
    return { [this.key]: this.value };
  }
  override isEmpty(): boolean {
    return this.value === null || this.value === '';
  }
}

describe('sectionElements', () => {
  // These two sections are both input and expected result: such a section has no list inside and
  // is itself the single element.
  const comment = { type: 'commentSection', id: 'c1', fieldName: 'Comments' };
  const attachment = { type: 'attachmentSection', id: 'a1' };
  // The type decides before any list is read: "mapSection" and a missing type give nothing
  // although elements is there. A list that is missing or is a text gives an empty list, not an
  // error.
  it.each<[string, JsonMap, unknown[]]>([
    ['grid data of a grid section', { type: 'gridSection', gridData: [{ uniqueId: 'g' }] }, [{ uniqueId: 'g' }]],
    ['a grid section without grid data', { type: 'gridSection' }, []],
    ['a comment section itself', comment, [comment]],
    ['an attachment section itself', attachment, [attachment]],
    ['elements of an element section', { type: 'elementSection', elements: [{ uniqueId: 'e' }] }, [{ uniqueId: 'e' }]],
    ['an element section whose elements are no list', { type: 'elementSection', elements: 'x' }, []],
    ['an unknown type', { type: 'mapSection', elements: [{ uniqueId: 'e' }] }, []],
    ['no type', { elements: [{ uniqueId: 'e' }] }, []],
  ])('gives %s', (_name, section, expected) => {
    expect(sectionElements(section)).toEqual(expected);
  });
});

describe('FieldGroup.isEmpty', () => {
  const field = (value: unknown) => {
    const made = new ProbeField('k', 'single_line', 'K');
    made.setValue(value);
    return made;
  };
  // With no fields there is nothing that could hold a value, so the group is empty; a single
  // filled field is enough to make it not empty.
  it.each([
    ['no fields is empty', [], true],
    ['only empty fields is empty', [field(''), field(null)], true],
    ['one filled field is not empty', [field(''), field('x')], false],
  ])('with %s', (_name, fields, expected) => {
    expect(new FieldGroup('1', 'elementSection', true, fields).isEmpty()).toBe(expected);
  });
});
