// The location tab of the request short form: the pickup card over the dropoff card, each with a
// round icon coloured by how far the side is filled, and a dotted line down from the pickup circle
// to the dropoff card. The colours follow the fields as they are filled.

import type { ReactNode } from 'react';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import type { IconData } from '../../../../core/icons/icon_font.ts';
import type { FormFieldModel } from '../../../../forms/model/form_field_model.ts';
import { TabHeader } from '../../../../forms/model/form_tab.ts';
import type { FormTab } from '../../../../forms/model/form_tab.ts';
import { DashedConnector } from '../../../../ui/details/dashed_connector.tsx';
import { IconCircle } from '../../../../ui/details/icon_circle.tsx';
import { cssColor } from '../../../../ui/theme/palette.ts';
import { useElementSize } from '../../../../ui/use_element_size.ts';
import type { SectionColors } from '../../../pickup_dropoff_colors.ts';
import { DROPOFF_SECTION_KEY, PICKUP_SECTION_KEY } from '../../../request_location_start.ts';
import { pickupDropoffPageLook } from '../pickup_dropoff_page_look.ts';
import type { FieldView } from '../../../../forms/model/field_view.ts';
import { useLocationFieldChanges } from './use_location_fields.ts';
import './sections.css';

const CIRCLE_SIZE = 44;
// The space under each card (sections.css), which the line runs through to reach the next side.
const CARD_GAP = 16;

export interface PickupDropoffTabPageProps {
  /** The short form's "ShortFormLocationTab". */
  readonly tab: FormTab;
  readonly darkMode: boolean;
  readonly fieldView: FieldView;
}

interface Side {
  readonly title: string;
  readonly fields: readonly FormFieldModel[];
}

const NO_SIDE: Side = { title: '', fields: [] };

/** The two sections of the tab, known by their keys; a later section of a key stands for it. */
function sidesOf(tab: FormTab): { readonly pickup: Side; readonly dropoff: Side } {
  let pickup = NO_SIDE;
  let dropoff = NO_SIDE;
  for (const item of tab.items) {
    if (!(item instanceof TabHeader)) continue;
    if (item.name === PICKUP_SECTION_KEY) pickup = { title: item.label, fields: item.fields };
    else if (item.name === DROPOFF_SECTION_KEY) dropoff = { title: item.label, fields: item.fields };
  }
  return { pickup, dropoff };
}

interface SideRowProps {
  readonly side: 'pickup' | 'dropoff';
  readonly title: string;
  readonly fields: readonly FormFieldModel[];
  readonly colors: SectionColors;
  readonly icon: IconData;
  readonly fieldView: FieldView;
  readonly below?: ReactNode;
  /** Takes the card: the line beside it must not hold up the height it is sized from. */
  readonly measured?: (element: HTMLElement | null) => void;
}

function SideRow({ side, title, fields, colors, icon, fieldView: Field, below, measured }: SideRowProps) {
  return (
    <div className="app-location-page__row" data-side={side}>
      <div className="app-location-page__icons">
        <IconCircle
          icon={icon}
          testId={`${side}-circle`}
          background={cssColor(colors.fill)}
          color={cssColor(colors.accent)}
        />
        {below}
      </div>
      <section
        ref={measured}
        className="app-location-page__card"
        data-testid={`${side}-card`}
        aria-label={title}
        style={{ borderColor: cssColor(colors.frame) }}
      >
        <div className="app-location-page__title">{title}</div>
        <div className="app-location-page__spacer" />
        {fields.map((field) => (
          <div key={field.key} data-field-key={field.key}>
            <Field node={field} />
          </div>
        ))}
      </section>
    </div>
  );
}

export function PickupDropoffTabPage({ tab, darkMode, fieldView }: PickupDropoffTabPageProps) {
  const { pickup, dropoff } = sidesOf(tab);
  useLocationFieldChanges(pickup.fields, dropoff.fields);
  const [measured, pickupCard] = useElementSize<HTMLElement>();
  const look = pickupDropoffPageLook(pickup.fields, dropoff.fields, darkMode);
  // The line runs from under the circle to the foot of the pickup row; nothing until it is measured.
  const lineLength = pickupCard.height === 0 ? 0 : Math.max(0, pickupCard.height + CARD_GAP - CIRCLE_SIZE);
  return (
    <div className="app-location-page" data-testid="pickup-dropoff-tab-page">
      {look.pickupShown ? (
        <SideRow
          side="pickup"
          title={pickup.title}
          fields={pickup.fields}
          colors={look.pickup}
          icon={AppIcons.mapMarkerAlt}
          fieldView={fieldView}
          measured={measured}
          below={
            look.connectorShown ? (
              <span className="app-location-page__line" style={{ height: lineLength }}>
                <DashedConnector direction="down" length={lineLength} color={cssColor(look.connector)} />
              </span>
            ) : undefined
          }
        />
      ) : null}
      {look.dropoffShown ? (
        <SideRow
          side="dropoff"
          title={dropoff.title}
          fields={dropoff.fields}
          colors={look.dropoff}
          icon={AppIcons.arrowAltRight}
          fieldView={fieldView}
        />
      ) : null}
    </div>
  );
}
