// One tab of the request short form, read only, as a section card: a row per field, or the pickup
// and dropoff route for the location tab, with the record's status under the route when the layout
// has a status field.

import { useMemo } from 'react';
import type { JsonMap } from '../../../../core/json_values.ts';
import type { FormFieldModel } from '../../../../forms/model/form_field_model.ts';
import type { FormTab } from '../../../../forms/model/form_tab.ts';
import { detailCardGap, detailCardRow, PICKUP_DROP_LOCATION_SECTION } from '../../../../ui/details/detail_card_rows.ts';
import type { DetailCardEntry } from '../../../../ui/details/detail_card_rows.ts';
import type { RecordStatusControl } from '../../../../ui/details/record_status_row.tsx';
import { DetailSectionCard } from '../../../../ui/details/detail_section_card.tsx';
import { lastStatusField } from '../pickup_dropoff_summary.ts';
import { tabSummaryContent } from '../tab_summary_content.ts';
import type { TabSummaryEntry } from '../tab_summary_content.ts';
import { PickupDropoffSummaryRow } from './pickup_dropoff_summary_row.tsx';
import type { FieldView } from '../../../../forms/model/field_view.ts';

const ROW_GAP = 12;

export interface RequestTabSummaryProps {
  readonly tab: FormTab;
  readonly darkMode: boolean;
  /** The form's values: what the status control is handed. */
  readonly values: JsonMap | undefined;
  /** The form engine's read-only row of a field. */
  readonly rowView: FieldView;
  /** A tap on the card (or its edit tile) opens the tab. */
  readonly onEdit?: () => void;
  /** Leaves out the card's status row: the card's section holds the status times. */
  readonly dropStatusRow?: boolean;
  /** The record's status control under the route; without one the status field's own row stands there. */
  readonly statusControl?: RecordStatusControl;
  /** Whether any tab of the layout holds a status field; the route's own fields decide when not told. */
  readonly layoutHasStatusField?: boolean;
}

type Route = Extract<TabSummaryEntry, { kind: 'pickupDropoff' }>;

const routeFields = (route: Route | undefined): FormFieldModel[] =>
  route === undefined ? [] : [...route.pickupFields, ...route.dropoffFields];

export function RequestTabSummary(props: RequestTabSummaryProps) {
  const { tab, darkMode, values, rowView: Row, onEdit, dropStatusRow = false, statusControl } = props;
  // Once per tab: a failing row is reported once, and the route keeps the lists its watcher is on.
  const content = useMemo(() => tabSummaryContent(tab), [tab]);
  const route = content.find((entry): entry is Route => entry.kind === 'pickupDropoff');
  const statusField = lastStatusField(routeFields(route));
  // The route leaves the status out; without a status control, the field's own row shows it there.
  const control: RecordStatusControl | undefined =
    statusControl ?? (statusField === undefined ? undefined : () => <Row node={statusField} />);
  const hasStatus = props.layoutHasStatusField ?? statusField !== undefined;
  const rows = content.map((entry): DetailCardEntry => {
    if (entry.kind === 'gap') return detailCardGap(ROW_GAP);
    if (entry.kind === 'field') return detailCardRow(entry.field.label, <Row node={entry.field} />);
    const view = (
      <PickupDropoffSummaryRow
        pickupFields={entry.pickupFields}
        dropoffFields={entry.dropoffFields}
        darkMode={darkMode}
        rowView={Row}
      />
    );
    return detailCardRow(PICKUP_DROP_LOCATION_SECTION, view, hasStatus);
  });
  return (
    <DetailSectionCard
      rows={rows}
      dropStatusRow={dropStatusRow}
      {...(onEdit === undefined ? {} : { onEdit })}
      {...(control === undefined ? {} : { status: { values, control } })}
    />
  );
}
