/*
 * Checks the form-wide test before a save and the wording shown before a record action. Small
 * builders make plain-text fields and a mandatory field of another kind, and the table feeds mixes
 * of them to allFieldsValid. The last suite goes from an action through its message key to the
 * final text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageText } from '../../core/texts/localized_text.ts';
import { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { PlainTextFieldModel } from '../model/plain_text_field.ts';
import { allFieldsValid, mandatoryFieldsMessageKey } from './form_validation.ts';
import { TestTextField } from '../../test_support/form_test_builder.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function plainText(text: string | null, required: boolean): PlainTextFieldModel {
  const field = new PlainTextFieldModel('summary', 'summary', 'Summary');
  field.isRequired = required;
  field.setValue(text);
  return field;
}

function requiredOtherKind(): TestTextField {
  const field = new TestTextField('title', 'single_line', 'Title');
  field.isRequired = true;
  return field;
}

describe('allFieldsValid', () => {
  // Each row holds a function, so its fields are built when the test runs and no field is shared
  // between rows. In the null-text row the other-kind field is passed over and the plain text
  // after it gives false. The group row stays true although its inner mandatory text is empty,
  // because the walk does not look inside groups.
  it.each<[string, () => (FormFieldModel | FieldGroup)[], boolean]>([
    ['no elements', () => [], true],
    ['a mandatory plain text of blanks', () => [plainText('   ', true)], false],
    ['a mandatory plain text without text', () => [requiredOtherKind(), plainText(null, true)], false],
    ['a mandatory plain text with text', () => [plainText(' Spill ', true)], true],
    ['a plain text of blanks that is not mandatory', () => [plainText('  ', false)], true],
    ['an empty mandatory field of another kind', () => [requiredOtherKind()], true],
    [
      'a group holding an invalid plain text',
      () => [new FieldGroup('1', 'elementSection', true, [plainText('', true)])],
      true,
    ],
  ])('%s', (_, elements, valid) => {
    expect(allFieldsValid(elements())).toBe(valid);
  });
});

describe('the messages before a record action', () => {
  it.each([
    ['approve', 'Please fill in all mandatory fields before approve.'],
    ['lock', 'Please fill in all mandatory fields before locking.'],
  ] as const)('%s', (action, text) => {
    expect(messageText(mandatoryFieldsMessageKey(action))).toBe(text);
  });
});
