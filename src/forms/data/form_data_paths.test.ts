import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import {
  hasMediaValues,
  layoutValues,
  overlayFromSource,
  overlayPrimaryFormData,
  readByDottedPath,
  readFormDataForLayout,
} from './form_data_paths.ts';

describe('readByDottedPath', () => {
  it.each<[string, unknown, unknown]>([
    ['a.b.c', { a: { b: { c: 1 } } }, 1],
    ['a.b.c', { a: { c: 1 } }, undefined],
    ['a.b.c', null, undefined],
    ['a.b', { a: { b: null } }, undefined],
    ['a.b', { a: [{ b: 1 }] }, undefined],
    ['a', { a: [1] }, [1]],
    ['forms.primary_form.formData', { forms: { primary_form: { formData: { x: 1 } } } }, { x: 1 }],
  ])('%s in %j gives %j', (path, map, expected) => {
    expect(readByDottedPath(path, map)).toEqual(expected);
  });
});

describe('readFormDataForLayout', () => {
  const record: JsonMap = {
    forms: { primary_form: { formData: { a: { n: 1 } } }, L2: { formData: { b: 2 } }, L3: { formData: 'x' } },
  };

  it.each<[string, boolean, JsonMap]>([
    ['L2', true, { a: { n: 1 } }],
    ['L2', false, { b: 2 }],
    ['L3', false, {}],
    ['L9', false, {}],
  ])('layout %s, primary %s', (layoutId, isPrimary, expected) => {
    expect(readFormDataForLayout(layoutId, record, isPrimary)).toEqual(expected);
  });

  it('gives a copy the caller may change', () => {
    const copy = readFormDataForLayout('', record, true);
    (copy['a'] as JsonMap)['n'] = 2;
    expect(record['forms']).toHaveProperty('primary_form.formData.a.n', 1);
  });
});

describe('overlayFromSource', () => {
  it.each<[string, JsonMap, JsonMap, string, JsonMap]>([
    [
      'takes source values at the same paths and keeps keys the source lacks',
      { a: 1, b: 2, nested: { c: 3, d: 4 } },
      { a: 10, nested: { c: 30, e: 50 }, f: 60 },
      '',
      { a: 10, b: 2, nested: { c: 30, d: 4, e: 50 }, f: 60 },
    ],
    ['a none in the source leaves the target value', { a: 1 }, { a: null }, '', { a: 1 }],
    [
      'a prefix reads the target inside the source',
      { c: 3, d: 4 },
      { inner: { c: 30, g: 7 }, c: 'top' },
      'inner',
      { c: 30, d: 4, g: 7 },
    ],
    ['a source map replaces a plain target value', { a: 1 }, { a: { x: 1 } }, '', { a: { x: 1 } }],
  ])('%s', (_case, target, source, prefix, expected) => {
    const before = structuredClone([target, source]);
    expect(overlayFromSource(target, source, prefix)).toEqual(expected);
    expect([target, source]).toEqual(before);
  });
});

describe('overlayPrimaryFormData', () => {
  it('overlays the primary form data of a forms block', () => {
    const block = { primary_form: { formData: { summary: 'new', extra: 1 } } };
    expect(overlayPrimaryFormData({ summary: 'old', kept: true }, block)).toEqual({
      summary: 'new',
      kept: true,
      extra: 1,
    });
  });

  it('refuses a forms block without primary form data', () => {
    expect(() => overlayPrimaryFormData({}, { L2: { formData: {} } })).toThrow(/primary form data/);
  });
});

describe('hasMediaValues', () => {
  it.each<[unknown, 0 | 1]>([
    [{ photos: [] }, 0],
    [{ photos: {} }, 0],
    [{ photos: [{ id: '1' }] }, 1],
    [{ files: { a: 1 } }, 1],
    [{ photos: 'text' }, 0],
    [{ other: [1] }, 0],
    [null, 0],
  ])('%j gives %s', (formData, expected) => {
    expect(hasMediaValues(['photos', 'files'], formData as JsonMap | null)).toBe(expected);
  });
});

describe('layoutValues', () => {
  const layout: JsonMap = {
    form_data: [
      {
        type: 'elementSection',
        elements: [
          { uniqueId: 'notes', type: 'text_paragraph' },
          { uniqueId: 'absent', type: 'single_line' },
          { uniqueId: 'level', type: 'dropdown' },
        ],
      },
      { type: 'gridSection', elements: [{ uniqueId: 'grid_field', type: 'single_line' }] },
      { type: 'elementSection', elements: [{ uniqueId: 'level', type: 'dropdown' }] },
    ],
  };

  it('takes the values of the elements of element sections with their companions', () => {
    const values: JsonMap = {
      notes: 'n',
      notes_text_paragraph: 't',
      notes_text_paragraph_html: '<p>t</p>',
      absent_single_line: 'companion without a value of its own',
      level: 2,
      level_dropdown: 'High',
      level_dropdown_html: 'only paragraphs carry html',
      grid_field: 'x',
      unrelated: 1,
    };
    expect(layoutValues(layout, values)).toEqual({
      notes: 'n',
      notes_text_paragraph: 't',
      notes_text_paragraph_html: '<p>t</p>',
      level: 2,
      level_dropdown: 'High',
    });
  });

  it('gives an empty map for a layout without element sections', () => {
    expect(layoutValues({ form_data: 'broken' }, { a: 1 })).toEqual({});
  });
});
