/*
 * Drives the chips text state through its controller, the way an input would, and records what it
 * hands to its owner. A helper starts each state on a bus of its own and collects the two
 * callbacks in arrays, so a test makes edits, focus changes or bus events and then compares the
 * arrays. The settings are never updated, so the state keeps working from its starting values even
 * after it has reported a change.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import { CHIP_PLACEHOLDER, ChipsTextFieldState } from './chips_text_state.ts';
import type { TextSelection } from './chips_text_state.ts';

const P = CHIP_PLACEHOLDER;

function field(values: string[], shown = true) {
  const changed: string[][] = [];
  const submitted: string[] = [];
  const bus = new AppEventBus();
  const state = new ChipsTextFieldState<string>({
    values,
    onChanged: (remaining) => changed.push(remaining),
    onTextSubmitted: (text) => submitted.push(text),
    isShown: () => shown,
  });
  state.start(bus);
  const controller = state.controller!;
  // A single position stands for a collapsed caret, since the extent defaults to the base.
  const edit = (text: string, base: number, extent = base) => controller.edit(text, { base, extent });
  return { state, controller, changed, submitted, bus, edit };
}

/**
 * Bus events are checked only after a microtask has passed, which leaves room for deferred
 * delivery. Focus changes need no such wait, as they call the owner directly.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('ChipsTextFieldState deletions', () => {
  // Each row gives the caret before the edit, the text and caret after it, and the lists handed
  // out. In the first row a collapsed caret at 2 becomes the range 1 to 2, so index 1, "B", is
  // removed. The backwards row has its ends swapped to 0 and 2 and so loses "A" and "B".
  const cases: [string, TextSelection, string, number, string[][]][] = [
    ['one backspace behind the second chip', { base: 2, extent: 2 }, `${P}${P}`, 1, [['A', 'C']]],
    ['the first two chips selected and deleted', { base: 0, extent: 2 }, P, 0, [['C']]],
    ['the same selection made backwards', { base: 2, extent: 0 }, P, 0, [['C']]],
    ['typing after the chips', { base: 3, extent: 3 }, `${P}${P}${P}x`, 4, []],
  ];
  it.each(cases)('%s', (_name, caret, after, afterCaret, handed) => {
    const { changed, edit } = field(['A', 'B', 'C']);
    // The caret is placed first (the field reports every move), then the edit is made.
    edit(`${P}${P}${P}`, caret.base, caret.extent);
    edit(after, afterCaret);
    expect(changed).toEqual(handed);
  });

  it('an edit before any caret was kept removes nothing', () => {
    const { changed, edit } = field(['A', 'B']);
    // The first edit has no earlier selection to tell which chip went, so it is only remembered,
    // although the placeholders drop from two to one.
    edit(P, 1);
    expect(changed).toEqual([]);
  });
});

describe('ChipsTextFieldState typed text', () => {
  it('goes out without placeholders on focus loss, not while the focus stays', () => {
    const { state, submitted, edit } = field(['A', 'B']);
    // Focus has to be gained first: only a change from focused to unfocused submits.
    state.setFocused(true);
    edit(`${P}${P}abc`, 5);
    expect(submitted).toEqual([]);
    state.setFocused(false);
    expect(submitted).toEqual(['abc']);
  });

  it('goes out on "onSaveButtonPressed" while the field is shown, and not after it ended', async () => {
    const shown = field(['A', 'B']);
    shown.edit(`${P}${P}abc`, 5);
    shown.bus.fire(AppTextEvent.onSaveButtonPressed);
    // This second event must be ignored; if the listener reacted to it, "abc" would be submitted
    // twice.
    shown.bus.fire(AppTextEvent.incidentQueueFilterChange);
    await flush();
    expect(shown.submitted).toEqual(['abc']);
    shown.state.end();
    shown.bus.fire(AppTextEvent.onSaveButtonPressed);
    await flush();
    expect(shown.submitted).toEqual(['abc']);

    const gone = field(['A'], false);
    gone.edit(`${P}abc`, 4);
    gone.bus.fire(AppTextEvent.onSaveButtonPressed);
    await flush();
    expect(gone.submitted).toEqual([]);
  });
});

describe('ChipsTextFieldState picked options', () => {
  it('appends the option, writes one placeholder per chosen option with the caret at the end, then tells the owner', () => {
    const { state, controller, changed, edit } = field(['A']);
    edit(`${P}ab`, 3);
    state.optionPicked('B');
    expect(controller.text).toBe(`${P}${P}`);
    expect(controller.selection).toEqual({ base: 2, extent: 2 });
    expect(changed).toEqual([['A', 'B']]);
  });

  it('only the count is compared: new members of the same length leave the text', () => {
    const { controller, edit } = field(['A', 'B']);
    edit(`${P}${P}x`, 3);
    controller.syncWithChosen(['C', 'D']);
    expect(controller.text).toBe(`${P}${P}x`);
    // A length of one against the two last synchronised rewrites the text, and the typed "x" goes
    // with it. The next list has one member again, so nothing is written.
    controller.syncWithChosen(['C']);
    expect(controller.text).toBe(P);
    controller.syncWithChosen(['D']);
    expect(controller.text).toBe(P);
  });
});
