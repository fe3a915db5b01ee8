// The event card at the top of Home: its title (the event's name, renamed on the bus, or the
// around-the-clock mode's), the active marker loaded when the tab opens and whenever the app comes
// back to the front, and what a tap on its header does.

import { sessionKeys } from '../../account/selection/event_permissions.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { eventEndedWithoutViewPermission } from '../../core/screen_state/base_screen_state.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import { SelectedEventNameChanged } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import { currentEventMarker, loadActiveEventMarker } from '../markers/active_event_marker.ts';
import type { EventMarkerModel } from '../markers/event_marker_model.ts';
import { eventDetailsOpener } from './event_details_opener.ts';
import { headerTapOutcome } from './header_tap_rule.ts';
import type { HeaderTapOutcome } from './header_tap_rule.ts';

const TAG = 'Dashboard';
const AROUND_THE_CLOCK_MODE = '1';

export interface EventCardState {
  /** The header's text; none until the card has started. */
  readonly title: string | undefined;
  /** The marker load runs. */
  readonly loading: boolean;
  /** The marker the last load gave; none before the first one ends. */
  readonly marker: EventMarkerModel | undefined;
}

export interface EventCardOptions {
  readonly session?: SessionState;
  readonly bus?: AppEventBus;
  readonly lifecycle?: AppLifecycle;
  readonly loadMarker?: (session: SessionState) => Promise<EventMarkerModel>;
  readonly alerts?: Pick<AppAlerts, 'showAlert'>;
  readonly endedWithoutPreviousEvents?: () => boolean;
}

// Called the dashboard event card elsewhere.
export class EventCardHolder extends StateHolder<never, EventCardState> {
  private readonly options: EventCardOptions;
  private readonly session: SessionState;
  private subscription: EventSubscription | undefined;
  private stopLifecycle: (() => void) | undefined;
  private loads = 0;

  constructor(options: EventCardOptions = {}) {
    super({ title: undefined, loading: true, marker: undefined });
    this.options = options;
    this.session = options.session ?? SessionState.instance;
  }

  /** Sets the title, listens to renames and to the app coming back, and loads the marker. */
  start(): void {
    if (this.isClosed || this.subscription) return;
    const title =
      this.session.eventMode === AROUND_THE_CLOCK_MODE
        ? messageText('orvexMode')
        : (this.session.selectedEventName ?? '');
    this.emit({ ...this.state, title });
    const bus = this.options.bus ?? AppEventBus.instance;
    this.subscription = bus
      .streamAs(SelectedEventNameChanged)
      .listen((event) => this.emit({ ...this.state, title: event.eventName }));
    this.stopLifecycle = (this.options.lifecycle ?? getAppLifecycle()).subscribe((state) => {
      if (state === 'resumed') void this.loadMarker();
    });
    void this.loadMarker();
  }

  /** The marker the card shows: the last load's, else the session's. */
  shownMarker(): EventMarkerModel {
    return this.state.marker ?? currentEventMarker(this.session);
  }

  /** The placeholder stands while a load runs and the session has no marker to show. */
  get showsMarkerPlaceholder(): boolean {
    return this.state.loading && !currentEventMarker(this.session).isPresent;
  }

  async loadMarker(): Promise<void> {
    this.loads += 1;
    const load = this.loads;
    if (!this.state.loading) this.emit({ ...this.state, loading: true });
    let marker: EventMarkerModel;
    try {
      marker = await (this.options.loadMarker ?? loadActiveEventMarker)(this.session);
    } catch (error) {
      AppLogger.printLog(`The marker could not be loaded: ${String(error)}`, TAG);
      marker = currentEventMarker(this.session);
    }
    // Only the latest load speaks; an earlier one that ends later would show an older marker.
    if (load === this.loads) this.emit({ ...this.state, loading: false, marker });
  }

  /** The header's tap: nothing, the permission dialog, or the event's details. */
  headerTapped(): HeaderTapOutcome {
    const outcome = headerTapOutcome({
      eventMode: this.session.eventMode,
      keys: sessionKeys(this.session),
      endedWithoutPreviousEvents: (this.options.endedWithoutPreviousEvents ?? eventEndedWithoutViewPermission)(),
    });
    if (outcome === 'permissionDialog') this.showNoPermission();
    if (outcome === 'openDetails') void eventDetailsOpener.hooks.openEventDetails(() => !this.isClosed);
    return outcome;
  }

  protected override onEvent(): void {}

  protected override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  private showNoPermission(): void {
    (this.options.alerts ?? AppAlerts.instance).showAlert({
      message: messageText('noEventDetailsPermission'),
      actions: [
        {
          label: messageText('ok').toUpperCase(),
          key: 'ok',
          onPress: () => AppLogger.logAction('tap', 'OK', TAG),
        },
      ],
    });
  }
}
