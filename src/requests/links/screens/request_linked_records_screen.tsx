// The Linked Records screen of a request: the shared screen with request rows.

import type { JsonMap } from '../../../core/json_values.ts';
import type { LinkedRecordsHolder } from '../../../incidents/links/linked_records_holder.ts';
import type { LinkTarget } from '../../../incidents/links/linked_records_repository.ts';
import type { LinkedRecordsArgs } from '../../../incidents/links/link_route_names.ts';
import { LinkedRecordsView } from '../../../ui/links/linked_records_view.tsx';
import { LinkTexts } from '../../../ui/links/link_texts.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { openLinkRequests } from '../link_request_routes.ts';
import { requestLinkedRecordsHolder } from '../request_linked_records.ts';
import { RequestLinkCard } from './request_link_card.tsx';

export interface RequestLinkedRecordsScreenProps extends ResultPageProps<LinkedRecordsArgs> {
  /**
   * Makes the holder for the list; without it, requestLinkedRecordsHolder builds one from the
   * record.
   */
  readonly controller?: () => LinkedRecordsHolder;
  /** Opens the picker; settles with the request once requests were linked. */
  readonly openPicker?: (request: JsonMap) => Promise<unknown>;
}

/**
 * Asks whether the key is present, not whether it has a value: { request_unique_id: '' } still
 * passes, while a map without the key does not.
 */
const canLink = (record: JsonMap): boolean => Object.hasOwn(record, 'request_unique_id');

/**
 * Fits the shared Linked Records view to requests. A record without a unique id key gets
 * `openPicker` undefined, so there is no picker to open from here. Rows of another kind are drawn
 * as null, and unlinking passes 'request' as the module.
 */
export function RequestLinkedRecordsScreen({
  args,
  setResult,
  close,
  controller,
  openPicker,
}: RequestLinkedRecordsScreenProps) {
  // The `true` tells the picker that it was opened from Linked Records; the link menu passes false
  // for the same argument.
  const picker = openPicker ?? ((request: JsonMap) => openLinkRequests(request, true));
  return (
    <LinkedRecordsView
      args={args}
      setResult={setResult}
      close={close}
      holder={() => controller?.() ?? requestLinkedRecordsHolder(args.record)}
      unlink={(holder) => holder.unlinkSelected('request')}
      pickerLabel={LinkTexts.linkRequests}
      openPicker={canLink(args.record) ? () => picker(args.record) : undefined}
      rowKey={(row: LinkTarget) => row.id}
      renderCard={(row, press) => (row.kind === 'request' ? <RequestLinkCard record={row.record} {...press} /> : null)}
    />
  );
}
