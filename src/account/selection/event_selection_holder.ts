// The event screen's holder: the facility's events (or why none can be offered), and the move to the
// operator's name (device sign-in) or straight to the data download (web sign-in).

import type { RemoteResult } from '../../api/remote_result.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { lacksModePermission } from './event_permissions.ts';
import type { EventListEntry } from './event_list.ts';
import { fetchEvents } from './selection_remote.ts';
import { SelectionListHolder } from './selection_list_holder.ts';
import type { SelectionError, SelectionPorts } from './selection_list_holder.ts';
import { dataDownloadRequest, routeOf } from './selection_requests.ts';
import type { SelectionScreenRequest } from './selection_requests.ts';
import { eventStep } from './selection_steps.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

const NO_PERMISSION_DELAY_MS = 10;

/**
 * Supplies rows through `loadRows` and reacts to a choice in `onRowChosen`. Mode, trail and flags
 * come from the request, which is copied for the next screen and not altered.
 */
export class EventSelectionHolder extends SelectionListHolder<EventListEntry> {
  constructor(
    request: SelectionScreenRequest,
    ports: SelectionPorts,
    private readonly session: SessionState = SessionState.instance,
    private readonly fetchEventList: typeof fetchEvents = fetchEvents,
  ) {
    super(request, ports);
  }

  /** The list, with the current event marked when the run changes it; an error when the request failed. */
  async fetchEvents(): Promise<RemoteResult<EventListEntry[]>> {
    const result = await this.fetchEventList(this.request.userMode, this.request.trail);
    // Outside a change run the rows keep the `selected: false` they were parsed with.
    if ('error' in result || !this.request.flags.changeFlag) return result;
    const current = this.session.selectedEventId;
    // Rows are read-only, so marking makes copies. If the current id matches no key, no row is
    // marked.
    return { data: result.data.map((entry) => ({ ...entry, selected: entry.key === current })) };
  }

  protected override async loadRows(): Promise<
    { readonly rows: readonly EventListEntry[] } | { readonly error: SelectionError }
  > {
    // Checked before fetching, so a user without a mode causes no request.
    if (lacksModePermission(this.request.userMode)) {
      await new Promise((resolve) => setTimeout(resolve, NO_PERMISSION_DELAY_MS));
      return { error: { code: '1002', message: messageText('noModePermission') } };
    }
    const result = await this.fetchEvents();
    // Every failed fetch becomes the same code and message; the status is dropped here. An empty
    // list is not a failure and is returned as no rows.
    if ('error' in result) return { error: { code: '204', message: messageText('somethingWentWrong') } };
    return { rows: result.data };
  }

  protected override async onRowChosen(entry: EventListEntry): Promise<void> {
    AppLogger.send({ message: `Selected Event: ${entry.label}`, tag: 'Select_Event' });
    // A new array, so the request's own trail stays without this event if another row is chosen
    // later.
    const trail = [...this.request.trail, eventStep(entry, this.request.flags.changeFlag)];
    if (isWebLogin()) {
      await this.openNext(RouteNames.dataDownload, dataDownloadRequest(trail, this.request.flags));
      return;
    }
    // Only a device sign-in gets here. The name screen counts as one more step, so step 3 leads to
    // step 4.
    const next: SelectionScreenRequest = { ...this.request, screen: 'enterName', step: this.request.step + 1, trail };
    await this.openNext(routeOf(next), next);
  }
}
