// The device screen's holder: the account's devices of the chosen facility, the guard that keeps the
// device ID of a running session while chat messages wait, and the move to the event screen.

import { chatSessionSteps } from '../device_flow/chat_session_hooks.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { DeviceRecord } from '../../storage/setup/device_record.ts';
import { SelectionListHolder } from './selection_list_holder.ts';
import type { SelectionError, SelectionPorts, SelectionRow } from './selection_list_holder.ts';
import { fetchDeviceList } from './selection_remote.ts';
import { routeOf } from './selection_requests.ts';
import type { SelectionScreenRequest } from './selection_requests.ts';
import { deviceStep } from './selection_steps.ts';
import { messageText } from '../../core/texts/localized_text.ts';

/** After a failed registration the list is read again this long after the screen is back. */
const DEVICE_RELOAD_DELAY_MS = 200;
const CHAT_NOTICE_MS = 4000;

export interface DeviceRow extends SelectionRow {
  /**
   * Kept in the row so that choosing it needs no search by key: the guard and the next request
   * read the whole record.
   */
  readonly device: DeviceRecord;
}

export class DeviceSelectionHolder extends SelectionListHolder<DeviceRow> {
  private readonly subscription: EventSubscription;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    request: SelectionScreenRequest,
    ports: SelectionPorts,
    private readonly session: SessionState = SessionState.instance,
    bus: AppEventBus = AppEventBus.instance,
  ) {
    super(request, ports);
    // The bus outlives the screen, so this subscription has to be cancelled in onClose.
    this.subscription = bus.textStream.listen((event) => {
      if (event === AppTextEvent.updateDeviceStatusFailed) this.reloadSoon();
    });
  }

  /**
   * Empties the list at once, so a row from before the failure cannot be picked while the reload
   * is pending. A further failure restarts the wait: with events at 0 and 150 ms, one load starts
   * at 350 ms.
   */
  private reloadSoon(): void {
    this.emit({ ...this.state, status: 'loading', items: [], visible: [] });
    clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      if (!this.isClosed) void this.add({ type: 'load' });
    }, DEVICE_RELOAD_DELAY_MS);
  }

  /**
   * Both have to go: the subscription could start another timer, and a pending timer would fire
   * for a closed holder.
   */
  protected override onClose(): void {
    this.subscription.cancel();
    clearTimeout(this.reloadTimer);
  }

  protected override async loadRows(): Promise<
    { readonly rows: readonly DeviceRow[] } | { readonly error: SelectionError }
  > {
    const result = await fetchDeviceList(this.request.trail, this.session);
    // A failed fetch gives this one code and text, whatever the error was.
    if ('error' in result) return { error: { code: '204', message: messageText('somethingWentWrong') } };
    const devices = result.data;
    // A row is marked as selected only when a device is being changed; during a first set-up
    // nothing matches undefined.
    const current = this.request.flags.changeFlag ? this.session.selectedDeviceId : undefined;
    return {
      rows: devices.map((device) => ({ key: device.id, label: device.name, selected: device.id === current, device })),
    };
  }

  /** While chat messages wait, a running session keeps its device ID. True when the change is refused. */
  private async chatRefusesChange(device: DeviceRecord): Promise<boolean> {
    // Picking the current device again changes nothing, so it passes without the chat check or the
    // progress display.
    if (!this.request.flags.changeFlag || this.session.selectedDeviceId === device.id) return false;
    const close = this.ports.notices.showProgress();
    let waiting: boolean;
    try {
      waiting = await chatSessionSteps.hooks.hasUnsyncedChatData();
    } catch (error) {
      // Not knowing is no all-clear: unsent messages would stay behind under the old device.
      AppLogger.logError(error, { tag: 'Select_Device' });
      waiting = true;
    }
    if (waiting) {
      // The connection decides the wording of the notice, not the outcome: the change is refused
      // either way. The progress display closes before the notice appears.
      const online = await this.ports.online();
      close();
      this.ports.notices.showSnack(messageText(online ? 'chatNotSynced' : 'chatNotSyncedOffline'), {
        durationMs: CHAT_NOTICE_MS,
      });
      return true;
    }
    close();
    return false;
  }

  /**
   * The chat guard comes before the connection check, so a change refused while offline shows the
   * chat notice alone and not a second one.
   */
  protected override async onRowChosen(row: DeviceRow): Promise<void> {
    AppLogger.send({ message: `Selected Device: ${row.device.name}`, tag: 'Select_Device' });
    if (await this.chatRefusesChange(row.device)) return;
    if (!(await this.ports.online())) {
      this.ports.notices.showSnack(messageText('noInternetConnection'), { action: messageText('dismissCaps') });
      return;
    }
    // The trail is copied and extended, and this screen's own request stays as it was, so coming
    // back and choosing another device starts from the same trail. From step 3 of 4 the event
    // screen gets step 4 of 4.
    const request: SelectionScreenRequest = {
      screen: 'event',
      step: this.request.step + 1,
      total: this.request.total,
      trail: [...this.request.trail, deviceStep(row.device, this.request.flags.changeFlag)],
      userMode: row.device.userMode,
      flags: this.request.flags,
    };
    await this.openNext(routeOf(request), request);
  }
}
