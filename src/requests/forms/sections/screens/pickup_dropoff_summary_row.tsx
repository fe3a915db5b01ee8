// The pickup and dropoff route of a request's details: the marker, a dashed connector and the arrow,
// the side labels, each side's place and section names, then the rows of the sections' other fields.

import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { messageText } from '../../../../core/texts/localized_text.ts';
import type { FormFieldModel } from '../../../../forms/model/form_field_model.ts';
import { DashedConnector } from '../../../../ui/details/dashed_connector.tsx';
import { Icon } from '../../../../ui/icon.tsx';
import { cssColor, themedColor } from '../../../../ui/theme/palette.ts';
import { useElementSize } from '../../../../ui/use_element_size.ts';
import { describeSummaryField, pickupDropoffSummary } from '../pickup_dropoff_summary.ts';
import type { FieldView } from '../../../../forms/model/field_view.ts';
import { useLocationFieldChanges } from './use_location_fields.ts';
import './sections.css';

/**
 * Both the marker and the arrow take this size, so the two ends of the route match.
 */
const ICON_SIZE = 22;

/**
 * The two lists are read for the summary and also watched for changes, so a caller that redraws
 * often should hand in the same arrays each time. RequestTabSummary memoises its content for this
 * reason.
 */
export interface PickupDropoffSummaryRowProps {
  readonly pickupFields: readonly FormFieldModel[];
  readonly dropoffFields: readonly FormFieldModel[];
  readonly darkMode: boolean;
  /** The read-only row of a field that is neither a place nor a section. */
  readonly rowView: FieldView;
}

/**
 * One column under a side's label: place, section label, section, in that order. The texts come
 * ready from the summary, so an unfilled section arrives here as "-" and its label is still drawn.
 */
function SideValues(props: { readonly location: string; readonly section: string; readonly className: string }) {
  return (
    <div className={`app-route__values ${props.className}`}>
      <span className="app-route__value">{props.location}</span>
      <span className="app-route__section-label">{messageText('section')}</span>
      <span className="app-route__value">{props.section}</span>
    </div>
  );
}

/** The dashes fill what is left between the two icons. */
function RouteConnector({ color }: { readonly color: string }) {
  // The span around the dashes is measured, and its width becomes their length. With dashes of 6,
  // a width of 100 gives 16 of them.
  const [measured, size] = useElementSize<HTMLSpanElement>();
  return (
    <span ref={measured} className="app-route__connector">
      <DashedConnector direction="across" length={size.width} color={color} />
    </span>
  );
}

/**
 * Draws three parallel lines (icons, labels, values) from one summary, and the same flags gate
 * each line, so a side appears in all three or in none. When nothing is chosen the pickup side
 * still stands there with "-" for its texts.
 */
export function PickupDropoffSummaryRow({
  pickupFields,
  dropoffFields,
  darkMode,
  rowView: Row,
}: PickupDropoffSummaryRowProps) {
  // The field models change in place while their lists stay the same, so this watch is what
  // redraws the row after a new choice.
  useLocationFieldChanges(pickupFields, dropoffFields);
  // Worked out again on each draw and not memoised on the lists, because unchanged lists can hold
  // changed values.
  const summary = pickupDropoffSummary(pickupFields, dropoffFields, describeSummaryField);
  // Resolved once: the icons and labels inherit it from their line's style, while the connector
  // takes it as a prop.
  const primary = cssColor(themedColor('brand', darkMode));
  // Beside a pickup the dropoff values align to the far end, under the arrow. Alone, as with just
  // "Dock 2" chosen, they start at the left like a lone pickup.
  const dropoffSide = summary.pickupPresent ? 'app-route--end' : 'app-route--start';
  return (
    <div className="app-route" data-testid="pickup-dropoff-summary">
      <div className="app-route__line" style={{ color: primary }}>
        {summary.showPickup ? (
          <Icon icon={AppIcons.mapMarkerAlt} size={ICON_SIZE} label={messageText('pickupLocation')} />
        ) : null}
        {summary.both ? <RouteConnector color={primary} /> : null}
        {summary.dropoffPresent ? (
          <Icon icon={AppIcons.arrowAltRight} size={ICON_SIZE} label={messageText('dropoffLocation')} />
        ) : null}
      </div>
      <div className="app-route__line" style={{ color: primary }}>
        {summary.showPickup ? <span className="app-route__label">{messageText('pickupLocation')}</span> : null}
        {summary.both ? <span className="app-route__space" /> : null}
        {summary.dropoffPresent ? <span className="app-route__label">{messageText('dropoffLocation')}</span> : null}
      </div>
      <div className="app-route__line app-route__line--values">
        {summary.showPickup ? (
          <SideValues
            location={summary.pickupLocationText}
            section={summary.pickupSectionText}
            className="app-route--start"
          />
        ) : null}
        {summary.both ? <span className="app-route__gap" /> : null}
        {summary.dropoffPresent ? (
          <SideValues
            location={summary.dropoffLocationText}
            section={summary.dropoffSectionText}
            className={dropoffSide}
          />
        ) : null}
      </div>
      {summary.otherFields.length > 0 ? (
        <div className="app-route__fields">
          {summary.otherFields.map((field) => (
            <Row key={field.key} node={field} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
