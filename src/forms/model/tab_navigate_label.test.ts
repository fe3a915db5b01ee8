/*
 * Checks the label for each tab type in the table and the fallback for the rest. Lookup is by
 * exact case and own keys only, so 'shortformlocationtab' and the inherited 'toString' both get
 * the Summary label.
 */
import { describe, expect, it } from 'vitest';

import { navigateActionLabel } from './tab_navigate_label.ts';

describe("the save check's action names the tab it opens", () => {
  it.each([
    ['ShortFormLocationTab', 'Navigate to Location'],
    ['ShortFormDropOffLocationTab', 'Navigate to Drop off Location'],
    ['ShortFormRequestorTab', 'Navigate to Requestor details'],
    ['ShortFormAdditionalDetailsTab', 'Navigate to Additional Details'],
    ['ShortFormSummaryTab', 'Navigate to Summary'],
    ['TaskFormDueTimeTab', 'Navigate to Summary'],
    ['shortformlocationtab', 'Navigate to Summary'],
    ['toString', 'Navigate to Summary'],
  ])('%s: %s', (tab, label) => {
    expect(navigateActionLabel(tab)).toBe(label);
  });
});
