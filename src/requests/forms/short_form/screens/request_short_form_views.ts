// The form engine's views a request short form draws its sections with, passed in where its screens
// are wired: a section as a step page's body, and a section's read-only content on the summary.

import type { ComponentType } from 'react';
import type { FormTab } from '../../../../forms/model/form_tab.ts';
import type { RequestShortFormHolder } from '../request_short_form_holder.ts';

export interface RequestSectionViewProps {
  readonly holder: RequestShortFormHolder;
  /** One section of the form (its `type` names the tab). */
  readonly section: FormTab;
  /** On the summary, a tap on the section's card opens its page; none when it cannot be edited. */
  readonly onEdit?: () => void;
}

export interface RequestShortFormViews {
  /** A section's fields to fill, on its step page. */
  readonly stepBody: ComponentType<RequestSectionViewProps>;
  /** A section's card on the summary, its values read only; nothing when it has no rows. */
  readonly summaryContent: ComponentType<RequestSectionViewProps>;
}
