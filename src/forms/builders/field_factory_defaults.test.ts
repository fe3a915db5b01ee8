import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormLayoutBuilder, FormModule } from '../model/form_layout_builder.ts';
import { CountedPickerElement } from '../fields/values/counted_picker_element.ts';
import { EventElement } from '../fields/values/event_element.ts';
import { IconDropdownElement } from '../fields/values/icon_dropdown_element.ts';
import { IconMultiSelectElement } from '../fields/values/icon_multi_select_element.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import { MultiSelectElement } from '../fields/values/multi_select_element.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import { skipMalformed } from './field_factory.ts';
import {
  createDefaultDateTime,
  createDepartmentField,
  createEventField,
  createHandledByField,
  createIncidentTypeField,
  createLocationPicker,
  createPriorityField,
  createRadioButtonField,
  createReportedViaField,
  createResolutionField,
  createSectionPicker,
} from './field_factory_defaults.ts';
import type { DefaultFieldOptions } from './field_factory_defaults.ts';
import type { LayoutElement } from './layout_element.ts';

class PlainBuilder extends FormLayoutBuilder {
  override createFields(): FieldGroup[] {
    return [];
  }
}

const builderWith = (mode: FormMode, values: JsonMap = {}): PlainBuilder =>
  new PlainBuilder({ module: FormModule.Incident, layoutSections: [], values, mode });

type Creator = (element: LayoutElement, builder: FormLayoutBuilder, options?: DefaultFieldOptions) => FormFieldModel;

const element = (fieldKey: string, type: string): LayoutElement => ({
  fieldKey,
  uniqueId: `u_${fieldKey}`,
  type,
  fieldLabel: `L ${fieldKey}`,
  fieldRequiredOption: true,
  navigationOrder: 9,
});

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Web', { freshSession: true, eventId: 'ev-7', session: { selectedEventName: 'Cup Final' } });
});

describe('default field creators', () => {
  // [creator, fieldKey, element type, kind, model type, editable in edit mode]
  const cases: [Creator, string, string, abstract new (...args: never[]) => object, string, boolean][] = [
    [createDefaultDateTime, 'created', 'default_field_date_time', DateTimeFieldModel, 'default_field_date_time', true],
    [createPriorityField, 'priority', 'default_field_dropdown', IconDropdownElement, 'default_field_dropdown', true],
    [
      createReportedViaField,
      'reported_via',
      'default_field_dropdown',
      IconMultiSelectElement,
      'default_field_dropdown',
      true,
    ],
    [
      createDepartmentField,
      'department_reporting',
      'default_field_nested_picker',
      NestedPickerElement,
      'default_field_nested_picker',
      true,
    ],
    [
      createHandledByField,
      'handled_dispatched_by',
      'default_field_dropdown',
      MultiSelectElement,
      'default_field_dropdown',
      true,
    ],
    [
      createRadioButtonField,
      'facility_in_out',
      'default_field_radio_button',
      SingleSelectElement,
      'default_field_radio_button',
      true,
    ],
    [
      createResolutionField,
      'resolution',
      'default_field_nested_picker',
      CountedPickerElement,
      'default_field_nested_picker',
      true,
    ],
    [
      createSectionPicker,
      'section',
      'default_field_nested_picker',
      NestedPickerElement,
      'default_field_nested_picker',
      true,
    ],
    [
      createLocationPicker,
      'location',
      'default_field_nested_picker',
      LocationPickerElement,
      'default_field_nested_picker',
      true,
    ],
    [createEventField, 'event', 'default_field_dropdown', EventElement, 'default_field_dropdown', false],
    [
      createIncidentTypeField,
      'incident_type',
      'default_field_nested_picker',
      NestedPickerElement,
      'default_field_nested_picker',
      true,
    ],
  ];

  it.each(cases)('%o %s', (create, fieldKey, type, kind, modelType, editable) => {
    const field = create(element(fieldKey, type), builderWith(FormMode.edit));
    expect(field).toBeInstanceOf(kind);
    expect([
      field.key,
      field.elementType,
      field.label,
      field.isRequired,
      field.isEditable,
      field.navigationOrder,
    ]).toEqual([fieldKey, modelType, `L ${fieldKey}`, true, editable, 9]);
    expect(create(element(fieldKey, type), builderWith(FormMode.read)).isEditable).toBe(false);
  });

  it.each([
    [createLocationPicker, 'location', FormModule.Request, -2],
    [createLocationPicker, 'pickup_location', FormModule.Request, -2],
    [createSectionPicker, 'section', FormModule.Request, -1],
    [createSectionPicker, 'pickup_section', FormModule.Request, -1],
    [createLocationPicker, 'location', FormModule.Incident, 9],
    [createSectionPicker, 'section', FormModule.Incident, 9],
  ])('%o %s in a %s form is ordered %i', (create, fieldKey, module, order) => {
    const field = create(element(fieldKey, 'default_field_nested_picker'), builderWith(FormMode.add), { module });
    expect(field.navigationOrder).toBe(order);
  });

  it('the event field shows the session event without a stored value, and the stored one with it', () => {
    const fresh = createEventField(element('event', 'default_field_dropdown'), builderWith(FormMode.add));
    expect([fresh.chosen?.id, fresh.chosen?.name]).toEqual(['ev-7', 'Cup Final']);
    const stored = { event: [{ id: 'ev-2', value: 'Derby' }] };
    const kept = createEventField(element('event', 'default_field_dropdown'), builderWith(FormMode.edit, stored));
    expect(kept.chosen?.id).toBe('ev-2');
  });

  it('a radio default field with text options gets ids by position and loads its stored choice', () => {
    const radio = { ...element('alcohol_related', 'default_field_radio_button'), fieldOptions: ['Yes', 'No'] };
    const field = createRadioButtonField(radio, builderWith(FormMode.edit, { alcohol_related: [{ id: 'No' }] }));
    expect(field.offered.map((option) => option.id)).toEqual(['0', '1']);
    expect(field.chosen?.name).toBe('No');
  });

  it('an element without a field key is skipped and logged, and nothing else is lost', () => {
    const log = vi.spyOn(AppLogger, 'log');
    const { fieldKey: _dropped, ...keyless } = element('priority', 'default_field_dropdown');
    const builder = builderWith(FormMode.edit);
    const made = [keyless, element('priority', 'default_field_dropdown')].map((each) =>
      skipMalformed(() => createPriorityField(each, builder)),
    );
    expect(made.map((field) => field?.key)).toEqual([undefined, 'priority']);
    expect(log.mock.calls.map((call) => call[3])).toContainEqual({
      key: 'u_priority',
      type: 'default_field_dropdown',
      missing: 'fieldKey',
    });
    log.mockRestore();
  });
});
