// One tab of the request short form as the body of its step page, chosen by the tab's key: the
// pickup and dropoff page, the requestor's two titled cards, or the tab's fields in a column.

import { AppIcons } from '../../../../core/icons/app_icons.ts';
import type { IconData } from '../../../../core/icons/icon_font.ts';
import { RequesterSection } from '../../../../forms/builders/requester_tabs.ts';
import type { FormFieldModel } from '../../../../forms/model/form_field_model.ts';
import { FormTabType, TabHeader, tabFields } from '../../../../forms/model/form_tab.ts';
import type { FormTab } from '../../../../forms/model/form_tab.ts';
import { IconHeaderSectionCard } from '../../../../ui/details/icon_header_section_card.tsx';
import { PickupDropoffTabPage } from './pickup_dropoff_tab_page.tsx';
import type { FieldView } from '../../../../forms/model/field_view.ts';
import './sections.css';

export interface RequestShortFormTabBodyProps {
  readonly tab: FormTab;
  readonly darkMode: boolean;
  /** The form engine's control of a field. */
  readonly fieldView: FieldView;
}

function FieldColumn({
  fields,
  fieldView: Field,
}: {
  readonly fields: readonly FormFieldModel[];
  readonly fieldView: FieldView;
}) {
  return (
    <div className="app-request-tab__fields">
      {fields.map((field) => (
        <div key={field.key} data-field-key={field.key}>
          <Field node={field} />
        </div>
      ))}
    </div>
  );
}

const REQUESTOR_CARDS: readonly (readonly [RequesterSection, IconData])[] = [
  [RequesterSection.requestorDetails, AppIcons.userRegular],
  // The font has the information circle in its solid face only.
  [RequesterSection.additionalDetails, AppIcons.infoCircle],
];

/** A card per requestor section that holds a field. */
function RequestorTabPage({ tab, fieldView }: { readonly tab: FormTab; readonly fieldView: FieldView }) {
  const sections = tab.items.filter((item) => item instanceof TabHeader);
  return (
    <div className="app-request-tab">
      {REQUESTOR_CARDS.map(([name, icon]) => {
        const section = sections.find((candidate) => candidate.name === name);
        if (section === undefined || section.fields.length === 0) return null;
        return (
          <IconHeaderSectionCard key={name} title={section.label} icon={icon}>
            <FieldColumn fields={section.fields} fieldView={fieldView} />
          </IconHeaderSectionCard>
        );
      })}
    </div>
  );
}

export function RequestShortFormTabBody({ tab, darkMode, fieldView }: RequestShortFormTabBodyProps) {
  if (tab.type === FormTabType.location)
    return <PickupDropoffTabPage tab={tab} darkMode={darkMode} fieldView={fieldView} />;
  if (tab.type === FormTabType.requestor) return <RequestorTabPage tab={tab} fieldView={fieldView} />;
  return (
    <div className="app-request-tab">
      <FieldColumn fields={tabFields(tab)} fieldView={fieldView} />
    </div>
  );
}
