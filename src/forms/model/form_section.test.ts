import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../form_mode.ts';
import { FieldGroup } from './field_group.ts';
import { FormFieldModel } from './form_field_model.ts';
import { FormLayoutBuilder, FormModule } from './form_layout_builder.ts';
import { FormSection } from './form_section.ts';
import { createFormBuilder, registerFormBuilder } from './builder_registry.ts';

class ProbeField extends FormFieldModel {
  toMap(): JsonMap {
    return { [this.key]: this.value };
  }
}

class CountingBuilder extends FormLayoutBuilder {
  calls = 0;
  createFields(): FieldGroup[] {
    this.calls += 1;
    return this.layoutSections.map((section) => {
      const elements = Array.isArray(section['elements']) ? (section['elements'] as JsonMap[]) : [];
      const fields = elements.map((element) => new ProbeField(String(element['uniqueId']), 'single_line', 'L'));
      return new FieldGroup(
        String(section['id']),
        String(section['type']),
        section['isSectionVisible'] === true,
        fields,
      );
    });
  }
}

const layoutSections: JsonMap[] = [
  { id: 123, type: 'elementSection', isSectionVisible: false, elements: [{ uniqueId: 'a' }, { uniqueId: 'b' }] },
  { id: '77', type: 'gridSection', isSectionVisible: true, elements: [{ uniqueId: 'c' }] },
];

describe('FormSection', () => {
  it('builds its field groups once, keyed by section id as text, in layout order', () => {
    const builder = new CountingBuilder({ module: FormModule.Incident, layoutSections, mode: FormMode.edit });
    const section = new FormSection('layout-1', builder, 'Short Form', 10);
    const groups = section.fieldGroups;
    expect(section.fieldGroups).toBe(groups);
    expect(builder.calls).toBe(1);
    expect([...groups.keys()]).toEqual(['123', '77']);
    expect(groups.get('123')!.isSectionVisible).toBe(false);
    expect(section.fields.map((field) => field.key)).toEqual(['a', 'b', 'c']);
    expect(section).toMatchObject({ filledCount: 0, isPrimary: false, holdsMedia: false, mode: FormMode.edit });
  });
});

describe('FormLayoutBuilder', () => {
  it('starts with an empty values map and keeps field and media keys once each', () => {
    const builder = new CountingBuilder({ module: FormModule.Request, layoutSections: [], values: null });
    builder.addFieldKey('photo');
    builder.addFieldKey('photo');
    builder.registerMediaKey('photo');
    builder.registerMediaKey('photo');
    builder.removeFieldKey('absent');
    expect(builder.values).toEqual({});
    expect(builder.fieldKeys).toEqual(['photo']);
    expect(builder.mediaKeys).toEqual(['photo']);
    expect(builder.tabs).toEqual([]);
  });
});

describe('the builder registry', () => {
  it('makes a builder of a registered kind with the given layout', () => {
    registerFormBuilder('TaskDetails', (init) => new CountingBuilder(init));
    const builder = createFormBuilder('TaskDetails', { module: FormModule.Task, layoutSections, layoutId: 'L1' });
    expect(builder).toBeInstanceOf(CountingBuilder);
    expect(builder.layoutId).toBe('L1');
    expect(builder.formKey).toBe('L1');
  });

  it('refuses a kind nobody registered, naming it', () => {
    expect(() => createFormBuilder('Requester', { module: FormModule.Request, layoutSections: [] })).toThrow(
      /"Requester"/,
    );
  });
});
