/*
 * Checks which tabs a loaded form yields, when a change of tab puts the keyboard away, and how
 * taps and list scrolling share one selected index. The first part reads a real layout into a
 * FormState; the others need no form and work on plain values. The selection tests drive
 * DetailsTabsState through effects that only record, so each can compare the index with the
 * scrolls and dismissals it caused.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { readIncidentFormLayout } from '../../forms/layouts/stored_layout_reader.ts';
import { FormState } from '../../forms/state/form_state.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { DetailsTabsState, detailsTabs, tabChangeDismissesKeyboard } from './details_tabs.ts';
import type { DetailsTab } from './details_tabs.ts';

beforeAll(() => registerFormBuilders());
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { permissions: ['DOVR_COMMENT_VIEW', 'DOVR_COMMENT_ADD'] });
});

/**
 * Derives id and uniqueId from the field key, so two elements of one layout need different keys:
 * 'email' gives 'el-email' and 'u_email'.
 */
const element = (type: string, fieldKey: string, fieldLabel: string): JsonMap => {
  const ids = { id: `el-${fieldKey}`, uniqueId: `u_${fieldKey}` };
  return { ...ids, type, fieldKey, fieldLabel, fieldRequiredOption: false, fieldDovrellOption: true };
};

const section = (id: string, name: string, visible: boolean, elements: JsonMap[]): JsonMap => ({
  id,
  type: 'elementSection',
  fieldName: name,
  isSectionVisible: visible,
  elements,
});

describe('the tabs of a form', () => {
  it('are DETAILS, then the titled sections and the comments in the form order; the summary marks its own', async () => {
    const layout: JsonMap = {
      id: 'form-1',
      is_primary: true,
      form_data: [
        section('s-where', 'Where', true, [element('single_line', 'single_line', 'Gate')]),
        section('s-untitled', '', true, [element('email', 'email', 'Mail')]),
        // The primary form shows the summary at its top, in the first section.
        section('s-summary', 'Summary', true, [element('default_field_textarea', 'summary', 'Summary')]),
        {
          id: 's-comments',
          uniqueId: 's_comments',
          type: 'commentSection',
          fieldName: 'Comments',
          fieldKey: 'comments',
          defaultSection: '1',
          fieldDovrellOption: true,
        },
      ],
    };
    const model = readIncidentFormLayout(layout, undefined, 'add');
    const form = new FormState({ section: model.section, screen: 'incidentForm', validationMode: 'disabled' });
    await form.add({ type: 'start' });
    // 's-untitled' has neither a title nor a summary to borrow a label from, so it is skipped.
    // 's-summary' gets no tab either, since its only field is shown within 's-where', which
    // therefore carries the summary mark.
    expect(detailsTabs(form).map((tab) => [tab.label, tab.sectionKey, tab.isSummary])).toEqual([
      ['DETAILS', undefined, false],
      ['Where', 's-where', true],
      ['Comments', 's-comments', false],
    ]);
    form.close();
  });
});

describe('the keyboard on a change of tab', () => {
  // A tap dismisses whatever the other values are, even from 0 to 0. Without a tap, index 0 always
  // dismisses, and another index does so only when it differs from the previous one and is not the
  // summary: 2 to 3 dismisses, 1 to 2 onto the summary does not.
  it.each([
    // by a tap, index, previous, onto the summary, dismissed
    [true, 2, 1, true, true],
    [true, 0, 0, false, true],
    [false, 0, 2, false, true],
    [false, 3, 2, false, true],
    [false, 2, 1, true, false],
  ])('tap %s to %i from %i (summary %s) dismisses: %s', (byTap, index, previous, toSummary, dismissed) => {
    expect(tabChangeDismissesKeyboard({ byTap, index, previous, toSummary })).toBe(dismissed);
  });
});

describe('the selected tab', () => {
  const tabs: DetailsTab[] = [
    { key: 'details', label: 'DETAILS', isSummary: false },
    { key: 'where', label: 'Where', sectionKey: 'where', isSummary: false },
    { key: 'summary', label: 'Summary', sectionKey: 'summary', isSummary: true },
    { key: 'comments', label: 'Comments', sectionKey: 'comments', isSummary: false },
  ];

  // Read the count as effects.dismissed at the time of the check; a number destructured earlier
  // would stay at 0.
  function shown() {
    const effects = { scrolls: [] as number[], dismissed: 0 };
    const state = new DetailsTabsState(tabs, {
      scrollTo: (index) => effects.scrolls.push(index),
      dismissKeyboard: () => (effects.dismissed += 1),
    });
    return { state, effects };
  }

  it('follows a tap and scrolls there; the positions passed on the way do not move it', () => {
    const { state, effects } = shown();
    state.tap(3);
    expect([state.state, effects.scrolls, effects.dismissed]).toEqual([3, [3], 1]);
    // The tap left 3 as the target, so positions 1 and 2 are swallowed. Reaching 3 only clears the
    // target, and the next position, 1, is the first to move the tab.
    state.scrolledTo(1);
    state.scrolledTo(2);
    expect(state.state).toBe(3);
    state.scrolledTo(3);
    state.scrolledTo(1);
    expect(state.state).toBe(1);
  });

  it('goes back to the first tab after a failed save, without a tap and keeping the keyboard', () => {
    const { state, effects } = shown();
    state.tap(3);
    state.showFirst();
    // The single dismissal comes from the tap; showFirst adds the scroll to 0 but leaves the
    // keyboard alone.
    expect([state.state, effects.scrolls, effects.dismissed]).toEqual([0, [3, 0], 1]);
    // The positions passed on the way up do not move it.
    state.scrolledTo(2);
    expect(state.state).toBe(0);
  });

  it('a tap whose item cannot reach the top lets the list lead again once it rests', () => {
    const { state } = shown();
    state.tap(3);
    // Ignored while the target is still 3. The same position counts after scrollEnded has cleared
    // the target.
    state.scrolledTo(2);
    state.scrollEnded();
    state.scrolledTo(2);
    expect(state.state).toBe(2);
  });

  it('scrolling onto the summary keeps the keyboard, onto any other item puts it away', () => {
    const { state, effects } = shown();
    state.scrolledTo(2);
    // No scroll is recorded, because the list is already there when it reports a position.
    expect([state.state, effects.dismissed, effects.scrolls]).toEqual([2, 0, []]);
    state.scrolledTo(3);
    expect(effects.dismissed).toBe(1);
  });
});
