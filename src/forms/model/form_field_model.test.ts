/*
 * Checks the behaviour that field kinds inherit from the shared base: starting flags, labels,
 * change notices, loading and scrolling into view. A setter or setValue compares first, and only a
 * real difference drops the cached state and calls the listeners. The tests therefore count calls
 * and compare state objects by identity. Scrolling is handed to a callback that the view
 * registers.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { FormFieldModel } from './form_field_model.ts';

/**
 * Only the abstract toMap is filled in, so everything else under test is the base's own behaviour.
 */
class ProbeField extends FormFieldModel {
  toMap(): JsonMap {
    return { [this.key]: this.value };
  }
}

const probe = (options?: unknown) => new ProbeField('summary', 'single_line', 'Summary', { options });

/**
 * Returns the live counter object, not a number, so a test can read the count again after later
 * changes.
 */
function counted(field: FormFieldModel): { readonly count: number } {
  const seen = { count: 0 };
  field.subscribe(() => {
    seen.count += 1;
  });
  return seen;
}

describe('a fresh field model', () => {
  it('starts with only the interactive flag set, order 0, no options and the label as title', () => {
    const field = probe();
    expect({
      options: field.options,
      isEnabled: field.isEnabled,
      isEditable: field.isEditable,
      isRequired: field.isRequired,
      isDovrellOption: field.isDovrellOption,
      isInteractive: field.isInteractive,
      secondaryFlag: field.secondaryFlag,
      isEditing: field.isEditing,
      navigationOrder: field.navigationOrder,
      title: field.title,
      label: field.label,
    }).toEqual({
      options: undefined,
      isEnabled: false,
      isEditable: false,
      isRequired: false,
      isDovrellOption: false,
      isInteractive: true,
      secondaryFlag: false,
      isEditing: false,
      navigationOrder: 0,
      title: 'Summary',
      label: 'Summary',
    });
    expect(field.isNotEditable()).toBe(true);
  });

  // The two flags work apart: editing changes only the control key, required only the shown label.
  it.each([
    [false, false, 'summary', 'Summary'],
    [true, false, 'Edit_summary', 'Summary'],
    [false, true, 'summary', 'Summary *'],
    [true, true, 'Edit_summary', 'Summary *'],
  ])('editing %s, required %s: control key %s, shown label %s', (editing, required, controlKey, shown) => {
    const field = probe();
    field.isEditing = editing;
    field.isRequired = required;
    expect(field.controlKey).toBe(controlKey);
    expect(field.displayLabel).toBe(shown);
    expect(field.state.displayLabel).toBe(shown);
  });
});

describe('a field as its own node', () => {
  it('notifies its listeners once per real change and keeps its state object between changes', () => {
    const field = probe();
    const seen = counted(field);
    const before = field.state;
    // The state is built on first read and kept until a change, so a listener can compare two
    // states by identity to see whether anything happened.
    expect(field.state).toBe(before);

    field.onChange('Lost child');
    expect(seen.count).toBe(1);
    expect(field.state).not.toBe(before);
    expect(field.state.value).toBe('Lost child');

    // onChange goes through setValue, so both calls meet the same comparison and neither notifies.
    field.onChange('Lost child');
    field.setValue('Lost child');
    expect(seen.count).toBe(1);
  });

  it('takes an equal list or map as the same value', () => {
    const field = probe();
    field.setValue([{ id: 123456789012345678n, value: 'Gate A' }]);
    const seen = counted(field);
    field.setValue([{ id: 123456789012345678n, value: 'Gate A' }]);
    expect(seen.count).toBe(0);
    // The ids differ by one in the last digit. As numbers both would round to 123456789012345680
    // and the change would be missed; as bigints they stay distinct.
    field.setValue([{ id: 123456789012345679n, value: 'Gate A' }]);
    expect(seen.count).toBe(1);
  });

  // A date has no entries of its own, so a comparison by content could take these two moments as
  // equal. Only plain objects and lists are compared that way.
  it('compares other objects by identity', () => {
    const field = probe();
    field.setValue(new Date(0));
    const seen = counted(field);
    field.setValue(new Date(1000));
    expect(seen.count).toBe(1);
  });

  // The empty text becomes null before the comparison, so on a field without an error it is no
  // change. The second notice comes from clearing the message.
  it('notifies for an error only when its text changes, an empty text being none', () => {
    const field = probe();
    const seen = counted(field);
    field.setError(null);
    field.setError('');
    expect(seen.count).toBe(0);
    field.setError('Summary is required');
    field.setError('Summary is required');
    expect(seen.count).toBe(1);
    expect(field.state.error).toBe('Summary is required');
    field.setError(undefined);
    expect(seen.count).toBe(2);
    expect(field.state.error).toBeNull();
  });

  // The first four assignments repeat the starting values (relevant is the flag that starts true),
  // so they must stay silent. The next three differ and give one notice each; they are not
  // gathered into one.
  it('notifies for a flag only when it changes', () => {
    const field = probe();
    const seen = counted(field);
    field.isRequired = false;
    field.isEditable = false;
    field.isRelevant = true;
    field.label = 'Summary';
    expect(seen.count).toBe(0);
    field.isRequired = true;
    field.isEditable = true;
    field.isRelevant = false;
    expect(seen.count).toBe(3);
    expect(field.state).toMatchObject({ required: true, editable: true, relevant: false });
  });

  it('tells no other field and nobody after the listener stopped', () => {
    const field = probe();
    const other = probe();
    const seenByOther = counted(other);
    const listener = vi.fn();
    const stop = field.subscribe(listener);
    field.onChange('a');
    stop();
    field.onChange('b');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(seenByOther.count).toBe(0);
  });

  // Only a missing key keeps the old value. A key that is present with undefined is a value to
  // take, and accept turns it into null.
  it('keeps its value when the loaded form data lacks its key, and takes an absent value as null', () => {
    const field = probe();
    field.loadValue({ summary: 'Spill' });
    field.loadValue({ other: 'x' });
    expect(field.value).toBe('Spill');
    field.loadValue({ summary: undefined });
    expect(field.toMap()).toEqual({ summary: null });
  });
});

describe('scrolling a field into view', () => {
  it('settles at once when no view answers', async () => {
    await expect(probe().scrollIntoView()).resolves.toBeUndefined();
  });

  it('asks the view for the control key and waits for it', async () => {
    const field = probe();
    field.isEditing = true;
    const asked: [string, number][] = [];
    // A placeholder until the revealer runs; the promise's executor then puts the real resolve
    // here at once, so the test decides when the scroll ends.
    let arrive: () => void = () => {};
    field.revealWith((key, duration) => {
      asked.push([key, duration]);
      return new Promise((resolve) => {
        arrive = resolve;
      });
    });
    let done = false;
    const scrolling = field.ensureVisible(500).then(() => {
      done = true;
    });
    // Gives waiting callbacks a turn: had the field not waited for the revealer, done would
    // already be true here.
    await Promise.resolve();
    expect(asked).toEqual([['Edit_summary', 500]]);
    expect(done).toBe(false);
    arrive();
    await scrolling;
    expect(done).toBe(true);
  });
});
