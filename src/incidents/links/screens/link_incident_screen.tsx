// The Link Incident picker: the shared link picker with incident rows.

import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { LinkPickerView } from '../../../ui/links/link_picker_view.tsx';
import { LinkTexts } from '../../../ui/links/link_texts.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { LinkIncidentHolder } from '../link_incident_holder.ts';
import { openLinkedRecords } from '../link_routes.ts';
import type { LinkIncidentArgs } from '../link_route_names.ts';
import { IncidentQueueCard } from '../../queue/widgets/incident_queue_card.tsx';

export interface LinkIncidentScreenProps extends ResultPageProps<LinkIncidentArgs> {
  /**
   * Takes the place of the default holder, which is built from `args.record`; it is called
   * whenever the view asks for a holder.
   */
  readonly controller?: () => LinkIncidentHolder;
  /** Opens the record's Linked Records screen after a link made from the link menu. */
  readonly showLinkedRecords?: (record: JsonMap) => void;
}

const TEXTS = { action: LinkTexts.linkIncident, kind: 'incident', rowClicked: 'Incident Row clicked' } as const;

/**
 * Falls through to `incident_unique_id` when `textOf` gives null or undefined for `id`, and to an
 * empty text after that. A row with the id text '7' gets the key '7' whatever its unique id; rows
 * with neither value share the empty key.
 */
const keyOfRow = (row: QueryRow): string => textOf(row['id']) ?? textOf(row['incident_unique_id']) ?? '';

/**
 * Hands the picker a function instead of a ready holder, so creating one is left to the view, and
 * the link and refresh actions work on whichever holder the view passes back.
 */
export function LinkIncidentScreen({ args, setResult, close, controller, showLinkedRecords }: LinkIncidentScreenProps) {
  return (
    <LinkPickerView
      args={args}
      setResult={setResult}
      close={close}
      holder={() => controller?.() ?? new LinkIncidentHolder(args.record)}
      texts={TEXTS}
      link={(holder) => holder.linkSelected()}
      refresh={(holder) => holder.refreshFromStart()}
      showLinkedRecords={showLinkedRecords ?? ((shown) => void openLinkedRecords('incident', shown))}
      rowKey={keyOfRow}
      renderCard={(row, press) => (
        <IncidentQueueCard record={row} showOnFlyButton={false} hideCommentsButton {...press} />
      )}
    />
  );
}
