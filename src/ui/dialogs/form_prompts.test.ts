/*
 * Tests promptMissingResolution without drawing anything. A hand-made form records what is done to
 * it, and the alerts are read straight from the overlay stack, whose OK handler the test calls
 * itself. The table covers when the prompt blocks; the last test covers what OK does, and in which
 * order.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { promptMissingResolution } from './form_prompts.ts';
import type { PromptField, PromptForm, ValidationMode } from '../../core/screen_state/form_contract.ts';
import { OverlayStack } from './overlay_stack.ts';

/**
 * Only the key is required. The label falls back to the key, and an absent error makes validate
 * resolve with undefined.
 */
interface FieldSpec {
  key: string;
  label?: string;
  value?: unknown;
  error?: string;
}

/** A form of sections of fields that records what the prompts did to it. */
function form(sections: FieldSpec[][]) {
  // One shared list for all fields, so the order of entries shows the order of calls across them.
  const events: string[] = [];
  const modes: ValidationMode[] = [];
  const state = {
    structureVersion: 1,
    sections: sections.map((fields) => ({
      fields: fields.map((spec): PromptField => ({
        key: spec.key,
        label: spec.label ?? spec.key,
        value: spec.value,
        validate: async () => {
          events.push(`validate ${spec.key}`);
          await Promise.resolve();
          return spec.error;
        },
        // Records the scroll only after an await, so the entry proves that the scroll finished,
        // not merely that it began.
        ensureVisible: async (durationMs) => {
          await Promise.resolve();
          events.push(`scroll ${spec.key} ${durationMs}`);
        },
      })),
    })),
    setValidationMode: (mode: ValidationMode) => modes.push(mode),
  } satisfies PromptForm;
  return { form: state, events, modes };
}

beforeEach(() => {
  installDialogsWorld();
});

describe('promptMissingResolution', () => {
  test.each([
    { name: 'closed without a resolution', closed: 'Yes', resolution: '', blocks: true },
    { name: 'closed with an empty choice list', closed: ['1'], resolution: [], blocks: true },
    { name: 'closed with a resolution', closed: 'Yes', resolution: 'Fixed', blocks: false },
    { name: 'not closed', closed: '', resolution: undefined, blocks: false },
    { name: 'no closed field at all', closed: undefined, resolution: '', blocks: false },
  ])('$name', ({ closed, resolution, blocks }) => {
    const fields: FieldSpec[] = [
      { key: 'title', value: 'Spill' },
      { key: 'resolution', label: 'Resolution', value: resolution },
    ];
    // An undefined closed means no such field exists, unlike '', where the field is there but
    // empty. Neither case blocks.
    if (closed !== undefined) fields.unshift({ key: 'closed', value: closed });
    const { form: state, modes } = form([fields]);

    expect(promptMissingResolution(state, 'onUserInteraction')).toBe(blocks);
    expect(OverlayStack.instance.openOf('alert')).toHaveLength(blocks ? 1 : 0);
    // Blocking also switches the form from 'onUserInteraction' to 'always', once; a form that
    // passes keeps its mode.
    expect(modes).toEqual(blocks ? ['always'] : []);
  });

  test('the prompt names the field, and OK scrolls to it before it closes', async () => {
    const {
      form: state,
      events,
      modes,
    } = form([[{ key: 'closed', value: 'Yes' }], [{ key: 'resolution', label: 'Resolution' }]]);
    // The two fields stand in different sections, so the search has to cross them. The resolution
    // has no value at all, which counts as missing just as '' and [] do above. The mode is
    // 'always' already, so it is not set again.
    expect(promptMissingResolution(state, 'always')).toBe(true);
    expect(modes).toEqual([]);

    const [alert] = OverlayStack.instance.openOf('alert');
    // The leading space belongs to the exact text, and the field appears by its label, not its
    // key.
    expect(alert?.request.message).toBe(' Please select Resolution');
    expect(alert?.request.title).toBeUndefined();
    const ok = alert?.request.actions[0];
    expect([ok?.key, ok?.label]).toEqual(['OK', 'OK']);

    // Not awaited yet, so the next line can look at the alert midway: the scroll is pending and
    // the dialog must still be open. After the await, the scroll is recorded and the dialog is
    // closed.
    const pressed = ok?.handler?.(alert!.handle as never);
    expect(alert?.handle.isOpen).toBe(true);
    await pressed;
    expect(events).toEqual(['scroll resolution 500']);
    expect(alert?.handle.isOpen).toBe(false);
  });
});
