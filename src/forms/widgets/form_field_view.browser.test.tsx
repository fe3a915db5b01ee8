/*
 * Checks how a form field reaches the page: through the control registered for its kind, or as a
 * read-only row when there is none. The tests build field models directly, mount the views on them
 * and then change the models, so later updates on the page must come from the views following
 * their fields, not from a new mount. The mounted page is shared with the clean-up after each
 * test.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { EntryListFieldModel } from '../model/entry_list_field.ts';
import { FieldGroup } from '../model/field_group.ts';
import { TextFieldModel } from '../model/text_field.ts';
import { FormFieldView, FormGroupView } from './form_field_view.tsx';

let mounted: Mounted | undefined;

beforeEach(() => {
  installCardWorld();
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function show(element: ReactNode): Promise<HTMLElement> {
  mounted = await mountPage(element);
  return mounted.host;
}

/**
 * Makes an editable text field whose label derives from its key: site becomes "Label site", and a
 * required one is drawn as "Label site *".
 */
function text(key: string, kind: string, value: string, required = false): TextFieldModel {
  const field = new TextFieldModel(key, kind, `Label ${key}`);
  field.isEditable = true;
  field.isRequired = required;
  field.setValue(value);
  return field;
}

/**
 * Null means that the key has no read-only row at all, which is how a test tells that a control
 * was drawn instead. Icon spans are left out, so a row reads as its label and then its value.
 */
const rowTexts = (host: HTMLElement, key: string) => {
  const row = host.querySelector(`[data-read-only-row][data-field-key="${key}"]`);
  return row === null ? null : [...row.querySelectorAll('span:not(.app-icon)')].map((span) => span.textContent);
};

describe('the field view', () => {
  it('draws the control registered for the kind, and the read-only row for a kind without one', async () => {
    const host = await show(
      <>
        <FormFieldView node={text('gate', 'single_line', 'Gate 4')} />
        <FormFieldView node={text('site', 'url', 'x.example', true)} />
      </>,
    );
    await vi.waitFor(() => expect(host.querySelector('input')).not.toBeNull());
    expect(host.querySelector('input')?.value).toBe('Gate 4');
    expect(rowTexts(host, 'gate')).toBeNull();
    expect(rowTexts(host, 'site')).toEqual(['Label site *', 'x.example']);
  });

  it('keeps a read-only row on its field: a new value shows, an emptied one shows "-"', async () => {
    // The kind has no registered control, so the entries fall to the read-only row, which joins
    // their names with a comma.
    const node = new EntryListFieldModel('tags', 'entry_list_of_a_later_kind', 'Tags');
    const host = await show(<FormFieldView node={node} />);
    await vi.waitFor(() => expect(rowTexts(host, 'tags')).toEqual(['Tags', '-']));
    node.setValue([
      { id: 1, name: 'Red' },
      { id: 2, name: 'Blue' },
    ]);
    await vi.waitFor(() => expect(rowTexts(host, 'tags')).toEqual(['Tags', 'Red, Blue']));
    node.setValue([]);
    await vi.waitFor(() => expect(rowTexts(host, 'tags')).toEqual(['Tags', '-']));
  });

  it('draws a group in layout order and hides a field that is not relevant', async () => {
    const hidden = text('b', 'url', 'two');
    hidden.isRelevant = false;
    // The keys run c, b, a, so an order sorted by key could not pass for layout order. With b
    // hidden, c and a remain.
    const group = new FieldGroup('7', 'elementSection', true, [
      text('c', 'url', 'three'),
      hidden,
      text('a', 'url', 'one'),
    ]);
    const host = await show(<FormGroupView group={group} />);
    await vi.waitFor(() => expect(host.querySelectorAll('[data-read-only-row]')).toHaveLength(2));
    const keys = [...host.querySelectorAll('[data-read-only-row]')].map((row) => row.getAttribute('data-field-key'));
    expect(keys).toEqual(['c', 'a']);
    // Relevance is switched on the mounted field, so the third row must appear without the group
    // being drawn anew by the test.
    hidden.isRelevant = true;
    await vi.waitFor(() => expect(host.querySelectorAll('[data-read-only-row]')).toHaveLength(3));
  });
});
