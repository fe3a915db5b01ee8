// The action of the bar a short form's save check shows: it opens the first tab holding a field that
// fails, and is named after that tab. The incident and request short forms share the one table.

import { FormTabType } from './form_tab.ts';

const LABELS: Readonly<Record<string, string>> = {
  [FormTabType.location]: 'Navigate to Location',
  // A tab type of the request layout that no builder of this app makes yet.
  ShortFormDropOffLocationTab: 'Navigate to Drop off Location',
  [FormTabType.requestor]: 'Navigate to Requestor details',
  [FormTabType.additionalDetails]: 'Navigate to Additional Details',
};

const OTHER_TAB_LABEL = 'Navigate to Summary';

export function navigateActionLabel(tabType: string): string {
  return (Object.hasOwn(LABELS, tabType) ? LABELS[tabType] : undefined) ?? OTHER_TAB_LABEL;
}
