// The state of the More page while its sheet is open: the rows, the header, whether the sheet has
// grown to its full height, and what a tap on a row does. The rows, names and counts are read once
// when the page opens; reopening the sheet builds a new holder from the current session.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { BroadcastStream } from '../../core/screen_state/broadcast_stream.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { getDeviceChannel } from '../../platform/device_channel/index.ts';
import type { DeviceChannel } from '../../platform/device_channel/index.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import type { MenuAccess } from './menu_access.ts';
import { buildMoreMenuEntries, MenuEntryKey, selectEntry } from './more_menu_entries.ts';
import type { MenuEntry } from './more_menu_entries.ts';
import { morePageHeader } from './more_page_header.ts';
import type { MorePageHeader } from './more_page_header.ts';
import { defaultSignOutSteps, MORE_PAGE_TAG, showAppAlert, startSignOut } from './more_sign_out.ts';
import type { ShowMoreAlert, SignOutSteps } from './more_sign_out.ts';
import { loadUnreadCounts } from './unread_counts.ts';
import type { UnreadCountSources, UnreadCountValues } from './unread_counts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import type { RouteName } from '../../core/navigation/route_names.ts';

/** `needed` once the sheet has reached its full height: the header then offers a close button. */
type SheetMode = 'needed' | 'notNeeded';

export interface MorePageState extends MorePageHeader {
  readonly entries: readonly MenuEntry[];
  readonly sheetMode: SheetMode;
  readonly chatOnly: boolean;
}

const ROUTE_OF_ENTRY: Partial<Record<MenuEntryKey, RouteName>> = {
  Notepad: RouteNames.notepadQueue,
  Attachments: RouteNames.eventAttachments,
  TeamManager: RouteNames.myTeams,
  Notifications: RouteNames.notifications,
  Announcements: RouteNames.announcements,
  SyncStatus: RouteNames.syncStatus,
  Settings: RouteNames.settings,
  Support: RouteNames.support,
};

export class OpenMorePageEvent {
  readonly type = 'open';
}

export class TapMenuEntryEvent {
  readonly type = 'tap';
  constructor(readonly key: MenuEntryKey) {}
}

export class DarkModeSwitchedEvent {
  readonly type = 'darkMode';
  constructor(readonly dark: boolean) {}
}

export type MorePageEvent = OpenMorePageEvent | TapMenuEntryEvent | DarkModeSwitchedEvent;

export interface MorePageOptions {
  /** Read when the page opens. */
  readonly access: () => MenuAccess;
  /**
   * Closes the sheet: true when a destination takes over, false when the user leaves the More page
   * (sign-out).
   */
  readonly closeSheet: (result: boolean) => void;
  /** The scaffold's hook: it shows the module's page for the key when it has one. */
  readonly onEntryChosen?: (key: MenuEntryKey) => void;
  readonly openRoute: (route: string) => void;
  /** The scaffold's unread counts; the page refreshes them when it opens. */
  readonly counts?: UnreadCountValues | undefined;
  readonly countSources?: UnreadCountSources;
  readonly header?: () => MorePageHeader;
  readonly showAlert?: ShowMoreAlert;
  readonly signOutSteps?: SignOutSteps;
  readonly theme?: { setDarkMode(dark: boolean): Promise<boolean> };
  readonly deviceChannel?: DeviceChannel;
  readonly bus?: AppEventBus;
}

const INITIAL_STATE: MorePageState = {
  entries: [],
  displayName: '',
  initials: '',
  subtitle: '',
  photoUrl: undefined,
  sheetMode: 'notNeeded',
  chatOnly: false,
};

export class MorePageHolder extends StateHolder<MorePageEvent, MorePageState> {
  /** Gets true after every tap on a row; closed with the page. */
  readonly selectionUpdates = new BroadcastStream<boolean>();
  private readonly options: MorePageOptions;
  private readonly showAlert: ShowMoreAlert;
  private fullHeight: EventSubscription | undefined;

  constructor(options: MorePageOptions) {
    super(INITIAL_STATE);
    this.options = options;
    this.showAlert = options.showAlert ?? showAppAlert;
  }

  protected onEvent(event: MorePageEvent): void | Promise<void> {
    switch (event.type) {
      case 'open':
        return this.open();
      case 'tap':
        return this.tap(event.key);
      case 'darkMode':
        return this.switchDarkMode(event.dark);
    }
  }

  protected override onClose(): void {
    this.fullHeight?.cancel();
    this.fullHeight = undefined;
    this.selectionUpdates.close();
  }

  private async open(): Promise<void> {
    if (this.fullHeight) return;
    const bus = this.options.bus ?? AppEventBus.instance;
    this.fullHeight = bus.textStream.listen((event) => {
      if (event === AppTextEvent.menuHeightRichesToMax && this.state.sheetMode !== 'needed') {
        this.emit({ ...this.state, sheetMode: 'needed' });
      }
    });
    const access = this.options.access();
    const header = (this.options.header ?? morePageHeader)();
    this.emit({ ...this.state, ...header, entries: buildMoreMenuEntries(access), chatOnly: access.chatOnly });
    if (this.options.counts) await loadUnreadCounts(this.options.counts, MORE_PAGE_TAG, this.options.countSources);
  }

  private async tap(key: MenuEntryKey): Promise<void> {
    if (key === MenuEntryKey.DarkMode || key === MenuEntryKey.Divider) return;
    AppLogger.logAction('tap', key, MORE_PAGE_TAG);
    this.emit({ ...this.state, entries: selectEntry(this.state.entries, key) });
    this.selectionUpdates.add(true);
    this.options.onEntryChosen?.(key);
    switch (key) {
      case MenuEntryKey.Tasks:
      case MenuEntryKey.Requests:
        this.options.closeSheet(true);
        return;
      case MenuEntryKey.SignOut:
        return startSignOut(this.signOutSteps(), this.showAlert, () => this.options.closeSheet(false));
      case MenuEntryKey.Activities:
      case MenuEntryKey.HotSpots:
        return;
      default: {
        const route = ROUTE_OF_ENTRY[key];
        if (route === undefined) return;
        this.options.closeSheet(true);
        this.options.openRoute(route);
      }
    }
  }

  private signOutSteps(): SignOutSteps {
    return this.options.signOutSteps ?? defaultSignOutSteps();
  }

  private async switchDarkMode(dark: boolean): Promise<void> {
    const theme = this.options.theme ?? ThemeSettings.instance;
    void theme.setDarkMode(dark);
    try {
      await (this.options.deviceChannel ?? getDeviceChannel()).invoke('appThemeChange', dark);
    } catch (error) {
      // The theme has changed already; only the native side's copy lags behind.
      AppLogger.logError(error, { tag: MORE_PAGE_TAG });
    }
    // Once the native side has answered.
    AppLogger.log(`${MenuEntryKey.DarkMode} Value Changed: ${dark}`, MORE_PAGE_TAG);
  }
}
