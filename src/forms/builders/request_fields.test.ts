/*
 * Checks the functions that build a request form's fields straight from a layout element and a
 * builder. The builder supplies the stored values and the mode, and the mode decides whether a
 * field can change, except for the request type. The key differs by field: text and phone fields
 * are keyed by the field key, the due time by the unique id, and phone details may be stored under
 * either. `createKeyedTextField` also writes back into the builder's values.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import type { FieldGroup } from '../model/field_group.ts';
import { FormLayoutBuilder, FormModule } from '../model/form_layout_builder.ts';
import type { RequestStatusOption } from './request_fields.ts';
import {
  createKeyedTextField,
  createRequestDueField,
  createRequestPhoneField,
  createRequestStatusField,
  createRequestTypeField,
  readRequestDetails,
  readRequestDialCode,
} from './request_fields.ts';
import { skipMalformed } from './field_factory.ts';
import type { LayoutElement } from './layout_element.ts';
import { requestElement } from './request_fields_fixture.ts';

/**
 * The creators are called directly, so the builder only has to carry values and a mode, and
 * `createFields` has nothing to give.
 */
class PlainBuilder extends FormLayoutBuilder {
  override createFields(): FieldGroup[] {
    return [];
  }
}

const builderWith = (mode: FormMode, values: JsonMap = {}): PlainBuilder =>
  new PlainBuilder({ module: FormModule.Request, layoutSections: [], values, mode });

const element = (fieldKey: string, type: string, extra: JsonMap = {}): LayoutElement =>
  requestElement(fieldKey, type, { fieldRequiredOption: true, ...extra });

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true });
});

describe('the status radio of a request', () => {
  // The timeline key is left out when no timeline is given, so an option without `timeline_data`
  // differs from one whose `timeline_data` is an empty map. Both end on step 0.
  const option = (optionName: string, timeline?: JsonMap, show = true): JsonMap => ({
    id: optionName.toLowerCase(),
    optionName,
    show,
    ...(timeline === undefined ? {} : { timeline_data: timeline }),
  });

  it('puts each option on the timeline step of its "timeline_data" "fieldKey", 0 when it has none', () => {
    const status = element('status', 'radio_button', {
      fieldOptions: [
        option('Created', { fieldKey: 'created' }),
        'a plain text entry is no status',
        option('Dispatched', { fieldKey: 'dispatched' }),
        option('On Scene', { fieldKey: 'onscene' }, false),
        option('Closed', { fieldKey: 'closed' }),
        option('Unmapped', { fieldKey: 'due' }),
        option('No key', {}),
        option('No timeline'),
      ],
    });
    const field = createRequestStatusField(status, builderWith(FormMode.add));
    const options = field.options as RequestStatusOption[];
    // Eight entries give seven options, because the plain text is skipped. An option with `show`
    // false, such as On Scene, keeps its place in the list. Step 0 is shared by created and by
    // keys without a step, like due, so 0 alone does not prove a match.
    expect(options.map((each) => [each.name, each.step, each.show, each.id])).toEqual([
      ['Created', 0, true, 'created'],
      ['Dispatched', 2, true, 'dispatched'],
      ['On Scene', 3, false, 'on scene'],
      ['Closed', 4, true, 'closed'],
      ['Unmapped', 0, true, 'unmapped'],
      ['No key', 0, true, 'no key'],
      ['No timeline', 0, true, 'no timeline'],
    ]);
    expect([field.key, field.elementType, field.isRequired, field.isEditable]).toEqual([
      'status',
      'radio_button',
      true,
      true,
    ]);
  });

  it('reads the stage the stored times reached, and a map option without a name is malformed', () => {
    const stages = [option('Created', { fieldKey: 'created' }), option('Dispatched', { fieldKey: 'dispatched' })];
    // Both stages have a time, and the later one, Dispatched, becomes the chosen option.
    const values = { created: '2026-07-01 09:00:00', dispatched: '2026-07-01 10:00:00' };
    const field = createRequestStatusField(
      element('status', 'radio_button', { fieldOptions: stages }),
      builderWith(FormMode.read, values),
    );
    expect([field.chosen?.name, field.isEditable]).toEqual(['Dispatched', false]);
    // A text entry is dropped on its own, but a map without `optionName` spoils the whole field,
    // and `skipMalformed` turns that into undefined.
    const nameless = element('status', 'radio_button', { fieldOptions: [{ id: 1 }] });
    expect(skipMalformed(() => createRequestStatusField(nameless, builderWith(FormMode.add)))).toBeUndefined();
  });
});

describe('the stored phone details of a request element', () => {
  const phone = element('phone_number', 'default_field_phone');
  const byId = { details: { iso2: 'gb', dialCode: '44' } };
  const byKey = { details: { iso2: 'us', dialCode: 1 } };

  // Columns: stored values, expected details, expected dial code. The unique-id entry is used
  // whenever it is neither absent nor null, even if it holds nothing useful, so {} or '555' there
  // gives undefined and the field key is not tried. An empty dial code reads as undefined while
  // the details are still returned whole.
  it.each<[string, JsonMap, JsonMap | undefined, string | undefined]>([
    ['only under the unique id', { u_phone_number: byId }, byId.details, '44'],
    ['under both: the unique id wins', { u_phone_number: byId, phone_number: byKey }, byId.details, '44'],
    ['only under the field key; a numeric dial code reads as text', { phone_number: byKey }, byKey.details, '1'],
    [
      'an empty map under the unique id hides the field key',
      { u_phone_number: {}, phone_number: byKey },
      undefined,
      undefined,
    ],
    [
      'a text under the unique id hides the field key',
      { u_phone_number: '555', phone_number: byKey },
      undefined,
      undefined,
    ],
    ['a null under the unique id counts as none', { u_phone_number: null, phone_number: byKey }, byKey.details, '1'],
    ['a field-key entry that is no map', { phone_number: '555' }, undefined, undefined],
    [
      'details without a dial code',
      { phone_number: { details: { iso2: 'fr', dialCode: '' } } },
      { iso2: 'fr', dialCode: '' },
      undefined,
    ],
    ['nothing stored', {}, undefined, undefined],
  ])('%s', (_name, values, details, dialCode) => {
    expect(readRequestDetails(phone, values)).toEqual(details);
    expect(readRequestDialCode(phone, values)).toBe(dialCode);
  });

  it('the request phone field takes its country and dial code from the unique-id entry', async () => {
    // The default country differs from the stored one, so gb can only come from the stored
    // details.
    await signedInAs('Operator', { session: { defaultCountryCode: 'au' } });
    const values: JsonMap = { u_phone_number: { value: '2079460000', details: byId.details } };
    const field = createRequestPhoneField(phone, builderWith(FormMode.edit, values));
    expect([field.key, field.country, field.dialCode, field.details, field.isEditable]).toEqual([
      'phone_number',
      'gb',
      '44',
      byId.details,
      true,
    ]);
    // With nothing stored the country falls back to the session's default, and the dial code stays
    // null.
    const fresh = createRequestPhoneField(phone, builderWith(FormMode.read));
    expect([fresh.country, fresh.dialCode, fresh.isEditable]).toEqual(['au', null, false]);
  });
});

describe('text fields keyed by "fieldKey"', () => {
  // Columns: element, stored values, expected text, expected lines. In the email case the stored 3
  // is a number and not text, so the empty text replaces it. For a multi-line element '3' gives 3
  // lines and 'abc' gives 5.
  it.each<[string, LayoutElement, JsonMap, string, number]>([
    [
      'a stored text is kept',
      element('requester', 'single_line', { fieldDefaultText: 'N/A' }),
      { requester: 'Ann' },
      'Ann',
      1,
    ],
    [
      'a default text becomes the stored value',
      element('requester', 'single_line', { fieldDefaultText: 'N/A' }),
      {},
      'N/A',
      1,
    ],
    ['no default text stores the empty text', element('email', 'email'), { email: 3 }, '', 1],
    ['a multi-line text takes its rows', element('notes', 'multi_line', { fieldRows: '3' }), {}, '', 3],
    ['rows that do not parse are 5', element('notes', 'multi_line', { fieldRows: 'abc' }), {}, '', 5],
    ['a single line ignores rows', element('notes', 'single_line', { fieldRows: '3' }), {}, '', 1],
  ])('%s', (_name, text, values, stored, lines) => {
    const builder = builderWith(FormMode.add, values);
    const field = createKeyedTextField(text, builder);
    // Making the field changes the builder's values: with N/A as default and nothing stored,
    // `requester` is N/A afterwards, before anyone types.
    expect(builder.values[text['fieldKey'] as string]).toBe(stored);
    expect([field.key, field.text, field.lines]).toEqual([text['fieldKey'], stored, lines]);
  });

  it('is read-only in read mode', () => {
    expect(createKeyedTextField(element('requester', 'single_line'), builderWith(FormMode.read)).isEditable).toBe(
      false,
    );
  });
});

describe('the request type and the due time', () => {
  it.each([FormMode.add, FormMode.edit])('the request type is never editable, also in %s mode', (mode) => {
    // The single entry has the same text as value and hierarchy, so the check below does not tell
    // which of them `displayText` uses.
    const stored = { request_type: [{ id: 4, value: 'Cleaning', hierarchy: 'Cleaning' }] };
    const field = createRequestTypeField(
      element('request_type', 'default_field_nested_picker'),
      builderWith(mode, stored),
    );
    expect([field.key, field.elementType, field.sourceModule, field.isEditable, field.displayText]).toEqual([
      'request_type',
      'default_field_nested_picker',
      'request_tracker',
      false,
      'Cleaning',
    ]);
  });

  it('the due time is keyed by the unique id, reads the "due" block and carries no app mark', () => {
    const values = {
      due: { type: 'event_marker', id: 'm1', value: 'Kick-off', mins: '15' },
      due_default_field_date_time: 'x',
    };
    const field = createRequestDueField(element('due', 'default_field_date_time'), builderWith(FormMode.edit, values));
    // The field is keyed u_due although its value is read from the block stored under due, the
    // element's field key.
    expect([field.key, field.elementType, field.isRequired, field.isEditable, field.isDovrellOption]).toEqual([
      'u_due',
      'default_field_date_time',
      true,
      true,
      false,
    ]);
    // The text is the block's value, and its mins of '15' become '15 mins'; the separate
    // `due_default_field_date_time` entry shows in neither.
    expect([field.displayText, field.minutesText]).toEqual(['Kick-off', '15 mins']);
  });
});
