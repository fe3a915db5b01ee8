// The Linked Records screen of an incident: the shared screen with incident rows.

import type { JsonMap } from '../../../core/json_values.ts';
import { LinkedRecordsView } from '../../../ui/links/linked_records_view.tsx';
import { LinkTexts } from '../../../ui/links/link_texts.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { LinkedRecordsHolder } from '../linked_records_holder.ts';
import type { LinkTarget } from '../linked_records_repository.ts';
import { openLinkIncident } from '../link_routes.ts';
import type { LinkedRecordsArgs } from '../link_route_names.ts';
import { IncidentQueueCard } from '../../queue/widgets/incident_queue_card.tsx';

export interface LinkedRecordsScreenProps extends ResultPageProps<LinkedRecordsArgs> {
  readonly controller?: () => LinkedRecordsHolder;
  /** Opens the picker; settles with the record once incidents were linked. */
  readonly openPicker?: (args: LinkedRecordsArgs) => Promise<unknown>;
}

/**
 * Tests that the key is present, not that it holds a value: a record with `incident_unique_id:
 * null` still passes. The repository's default download makes the same test before it asks the
 * platform.
 */
const canLink = (record: JsonMap): boolean => Object.hasOwn(record, 'incident_unique_id');

/**
 * Without the key that `canLink` looks for, the view gets undefined in place of a picker function.
 * Unlinking hands on `args.module`, which the repository compares with its own kind. A row of
 * another kind keeps its key but renders nothing.
 */
export function LinkedRecordsScreen({ args, setResult, close, controller, openPicker }: LinkedRecordsScreenProps) {
  // The default picker gets the record and true, without the module; an `openPicker` from the
  // props gets the whole args.
  const picker = openPicker ?? ((opening: LinkedRecordsArgs) => openLinkIncident(opening.record, true));
  return (
    <LinkedRecordsView
      args={args}
      setResult={setResult}
      close={close}
      holder={() => controller?.() ?? new LinkedRecordsHolder(args.record)}
      unlink={(holder) => holder.unlinkSelected(args.module)}
      pickerLabel={LinkTexts.linkIncidents}
      openPicker={canLink(args.record) ? () => picker(args) : undefined}
      rowKey={(row: LinkTarget) => row.id}
      renderCard={(row, press) =>
        row.kind === 'incident' ? (
          <IncidentQueueCard record={row.record} showOnFlyButton={false} hideCommentsButton {...press} />
        ) : null
      }
    />
  );
}
