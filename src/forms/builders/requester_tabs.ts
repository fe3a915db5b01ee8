// The tabs of the request short form and their named sections: Pickup and Dropoff Location,
// Requestor Details, Summary. A tab is made the first time a field is filed into one of its sections.

import { messageText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { FormTab, FormTabType, TabHeader } from '../model/form_tab.ts';
import { summaryTab } from '../state/short_form_sections.ts';

export const RequesterSection = {
  pickupLocation: 'Pickup Location Section',
  dropoffLocation: 'Dropoff Location Section',
  requestorDetails: 'Requestor Details',
  additionalDetails: 'Additional Details',
  summary: 'Summary',
} as const;
export type RequesterSection = (typeof RequesterSection)[keyof typeof RequesterSection];

interface TabLayout {
  readonly title: MessageKey;
  readonly sections: readonly (readonly [RequesterSection, MessageKey])[];
}

const FRONT_TABS: Partial<Record<FormTabType, TabLayout>> = {
  [FormTabType.location]: {
    title: 'pickupAndDropoffLocation',
    sections: [
      [RequesterSection.pickupLocation, 'pickupLocation'],
      [RequesterSection.dropoffLocation, 'dropoffLocation'],
    ],
  },
  [FormTabType.requestor]: {
    title: 'requestorDetails',
    sections: [
      [RequesterSection.requestorDetails, 'requestorDetails'],
      [RequesterSection.additionalDetails, 'additionalDetails'],
    ],
  },
};

const TAB_OF_SECTION: Readonly<Record<RequesterSection, FormTabType>> = {
  [RequesterSection.pickupLocation]: FormTabType.location,
  [RequesterSection.dropoffLocation]: FormTabType.location,
  [RequesterSection.requestorDetails]: FormTabType.requestor,
  [RequesterSection.additionalDetails]: FormTabType.requestor,
  [RequesterSection.summary]: FormTabType.summary,
};

/** The Location or Requestor tab, made at the front of the tab list when missing. */
function frontTab(builder: FormLayoutBuilder, type: FormTabType, layout: TabLayout): FormTab {
  const found = builder.tabs.find((tab) => tab.type === type);
  if (found !== undefined) return found;
  const tab = new FormTab(type, messageText(layout.title));
  for (const [name, label] of layout.sections) tab.items.push(new TabHeader(name, messageText(label)));
  builder.tabs.unshift(tab);
  return tab;
}

/** The tab holding a section, made when missing. */
function requesterTab(builder: FormLayoutBuilder, type: FormTabType): FormTab {
  const layout = FRONT_TABS[type];
  return layout === undefined ? summaryTab(builder) : frontTab(builder, type, layout);
}

/** Adds the field to every section of the tab with that name: last, or ahead of the fields already there. */
function addToSection(name: string, field: FormFieldModel, tab: FormTab, first: boolean): void {
  for (const item of tab.items) {
    if (!(item instanceof TabHeader) || item.name !== name) continue;
    if (first) item.fields.unshift(field);
    else item.fields.push(field);
  }
}

/** Files the field into a section of its tab (`first`: ahead of its fields); none files nothing. */
export function fileInSection(
  builder: FormLayoutBuilder,
  name: RequesterSection,
  field: FormFieldModel | undefined,
  first = false,
): void {
  if (field === undefined) return;
  addToSection(name, field, requesterTab(builder, TAB_OF_SECTION[name]), first);
}

const SECTION_OF_SCREEN: Readonly<Record<string, RequesterSection>> = {
  pickup_location: RequesterSection.pickupLocation,
  dropoff_location: RequesterSection.dropoffLocation,
  requestor_details: RequesterSection.requestorDetails,
  summary: RequesterSection.summary,
};

/** The section of a "dovrell_screen_id": any other id, the empty one included, is Additional Details. */
function sectionOfScreen(screenId: string): RequesterSection {
  return Object.hasOwn(SECTION_OF_SCREEN, screenId)
    ? (SECTION_OF_SCREEN[screenId] ?? RequesterSection.additionalDetails)
    : RequesterSection.additionalDetails;
}

export function placeByScreenId(builder: FormLayoutBuilder, screenId: string, field: FormFieldModel | undefined): void {
  fileInSection(builder, sectionOfScreen(screenId), field);
}
