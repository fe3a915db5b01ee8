// The Link Requests picker: the shared link picker with request rows.

import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { openLinkedRecords } from '../../../incidents/links/link_routes.ts';
import type { LinkIncidentArgs } from '../../../incidents/links/link_route_names.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { LinkPickerView } from '../../../ui/links/link_picker_view.tsx';
import { LinkTexts } from '../../../ui/links/link_texts.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { LinkRequestsHolder } from '../link_requests_holder.ts';
import { RequestLinkCard } from './request_link_card.tsx';

export interface LinkRequestsScreenProps extends ResultPageProps<LinkIncidentArgs> {
  /**
   * Makes the holder for the picker; without it, or when it gives nothing, the screen builds one
   * from `args.record`.
   */
  readonly controller?: () => LinkRequestsHolder;
  /** Opens the request's Linked Records screen after a link made from the link menu. */
  readonly showLinkedRecords?: (request: JsonMap) => void;
}

/**
 * Defined outside the component so that the picker gets the same object on each render; `as const`
 * keeps the literal types.
 */
const TEXTS = { action: LinkTexts.linkRequest, kind: 'request', rowClicked: 'Row clicked' } as const;

/**
 * Ids may be numbers or texts, so they pass through textOf. A row without an id gets the empty
 * key, so rows need ids of their own to stay apart.
 */
const keyOfRow = (row: QueryRow): string => textOf(row['id']) ?? '';

/**
 * Gives the shared picker its request-specific parts: the holder, the texts, the row key and the
 * card. The result of linkSelected goes back to the picker, which shows `refusedMessage` when the
 * link is refused and otherwise leads on to the linked records, by way of openLinkedRecords unless
 * a replacement is passed.
 */
export function LinkRequestsScreen({ args, setResult, close, controller, showLinkedRecords }: LinkRequestsScreenProps) {
  return (
    <LinkPickerView
      args={args}
      setResult={setResult}
      close={close}
      holder={() => controller?.() ?? new LinkRequestsHolder(args.record)}
      texts={TEXTS}
      link={(holder) => holder.linkSelected()}
      refresh={(holder) => holder.refreshFromStart()}
      refusedMessage={messageText('somethingWentWrong')}
      showLinkedRecords={showLinkedRecords ?? ((shown) => void openLinkedRecords('request', shown))}
      rowKey={keyOfRow}
      renderCard={(row, press) => <RequestLinkCard record={row} {...press} />}
    />
  );
}
