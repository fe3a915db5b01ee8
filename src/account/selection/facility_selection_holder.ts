// The facility screen's holder: the facilities on offer, and the move to the device or event screen.

import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { buildFacilityOptions, sessionFacilityFor } from './facility_options.ts';
import type { FacilityOption } from './facility_options.ts';
import { SelectionListHolder } from './selection_list_holder.ts';
import type { SelectionError, SelectionPorts, SelectionRow } from './selection_list_holder.ts';
import { routeOf } from './selection_requests.ts';
import type { SelectionScreenRequest } from './selection_requests.ts';
import { nextAfterFacility } from './selection_run.ts';
import { facilityStep } from './selection_steps.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { clearLastWeatherCalledTime } from '../../session/weather_call_time.ts';

/**
 * Carries the whole option next to the key and label, so a chosen row can be resolved and passed
 * on without looking it up by id again.
 */
export interface FacilityRow extends SelectionRow {
  readonly facility: FacilityOption;
}

/**
 * Supplies the two facility-specific parts of the shared list holder: where the rows come from and
 * what a chosen row leads to.
 */
export class FacilitySelectionHolder extends SelectionListHolder<FacilityRow> {
  constructor(
    request: SelectionScreenRequest,
    ports: SelectionPorts,
    private readonly session: SessionState = SessionState.instance,
  ) {
    super(request, ports);
  }

  /**
   * The change flag doubles as `preselectCurrent`: in a change run the session's facility is
   * marked, and unless the sign-in is a web one the device's own list is used. This version reads
   * only the session, so it returns rows and never the error shape.
   */
  protected override async loadRows(): Promise<
    { readonly rows: readonly FacilityRow[] } | { readonly error: SelectionError }
  > {
    const options = buildFacilityOptions(this.request.flags.changeFlag, this.session);
    return {
      rows: options.map((facility) => ({
        key: facility.id,
        label: facility.name,
        selected: facility.isSelected,
        facility,
      })),
    };
  }

  protected override async onRowChosen(row: FacilityRow): Promise<void> {
    AppLogger.send({ message: `Selected Facility: ${row.label}`, tag: 'Select_Facility' });
    // Checked before anything is altered: offline, the user gets a notice and stays on this page,
    // with the weather time and the trail untouched.
    if (!(await this.ports.online())) {
      this.ports.notices.showSnack(messageText('noInternetConnection'), { action: messageText('dismissCaps') });
      return;
    }
    const facility = sessionFacilityFor(row.facility, this.session);
    // The dashboard asks for the weather of the new facility.
    await clearLastWeatherCalledTime();
    // A new array is built, so the trail of this page's own request stays as it was if the user
    // comes back and picks another facility.
    const trail = [...this.request.trail, facilityStep(facility, !this.request.flags.changeFlag)];
    // The next step is worked out from the extended trail, and the route is then derived from that
    // same request, so page and argument cannot disagree.
    const next = nextAfterFacility(trail, this.request.step, this.request.flags, this.session);
    await this.openNext(routeOf(next), next);
  }
}
