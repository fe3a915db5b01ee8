/*
 * Checks the walk that finds a form's first invalid field, using plain objects as forms instead of
 * the real form state. The form helper writes each check and scroll into one shared list, so a
 * test can compare their order as well as the answered message. The last test changes the
 * structure version in the middle of a walk.
 */
import { describe, expect, test } from 'vitest';
import type { PromptField, PromptForm } from '../../core/screen_state/form_contract.ts';
import { ConcurrentFormChangeError, firstInvalidFieldMessage } from './first_invalid_field.ts';

interface FieldSpec {
  key: string;
  label?: string;
  error?: string;
}

/** A form of sections of fields that records the checks and scrolls made on it. */
function form(sections: FieldSpec[][]) {
  const events: string[] = [];
  const state = {
    structureVersion: 1,
    sections: sections.map((fields) => ({
      fields: fields.map((spec): PromptField => ({
        key: spec.key,
        label: spec.label ?? spec.key,
        value: undefined,
        validate: async () => {
          events.push(`validate ${spec.key}`);
          await Promise.resolve();
          return spec.error;
        },
        ensureVisible: async (durationMs) => {
          await Promise.resolve();
          // Written after the wait, while a check is written as soon as it is called.
          events.push(`scroll ${spec.key} ${durationMs}`);
        },
      })),
    })),
    setValidationMode: () => undefined,
  } satisfies PromptForm;
  return { form: state, events };
}

describe('firstInvalidFieldMessage', () => {
  test('names the first field that fails, in form order, and scrolls only to it', async () => {
    const { form: state, events } = form([
      [{ key: 'title' }, { key: 'type' }],
      [
        { key: 'location', label: 'Location', error: 'Required' },
        { key: 'notes', error: 'Too long' },
      ],
    ]);
    await expect(firstInvalidFieldMessage(state)).resolves.toBe('Location is Not Valid');
    // notes also has an error but is not checked, since the walk stops at location; 500 is the
    // scroll time in milliseconds.
    expect(events).toEqual(['validate title', 'validate type', 'validate location', 'scroll location 500']);
  });

  test('a valid form gives none and scrolls nothing', async () => {
    const { form: state, events } = form([[{ key: 'title' }], [{ key: 'type' }]]);
    await expect(firstInvalidFieldMessage(state)).resolves.toBeUndefined();
    expect(events.filter((event) => event.startsWith('scroll'))).toEqual([]);
  });

  test('a form whose fields change during the walk fails the walk', async () => {
    const { form: state } = form([[{ key: 'title' }, { key: 'type', error: 'Required' }]]);
    // Validating the first field adds a field, as a rule that shows a dependent field would.
    const changing = { ...state, structureVersion: 1 };
    const [first, ...rest] = state.sections[0]!.fields;
    // The walk starts at version 1 and finds 2 after the first check, so it throws before it
    // reaches type, whose error would otherwise be the answer.
    changing.sections = [{ fields: [{ ...first!, validate: () => void (changing.structureVersion = 2) }, ...rest] }];
    await expect(firstInvalidFieldMessage(changing)).rejects.toBeInstanceOf(ConcurrentFormChangeError);
  });
});
