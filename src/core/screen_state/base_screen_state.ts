// The state every screen keeps besides its holders: the life-cycle observation, the top bar's
// height, the event-ended banner flags, the shared view-state record, and a one-line snack bar.
// `initState` runs once when the screen is shown and `dispose` once when it goes; a view binds it
// with `useScreenState`, which re-renders on `refresh`.

import { AppBarHeightChanged, AppEventBus, EventEndedChanged } from '../app_event_bus.ts';
import type { EventSubscription } from '../app_event_bus.ts';
import { AppLogger } from '../app_logger.ts';
import { PreferenceKeys } from '../preference_keys.ts';
import { isWebLogin, readBoolPreference, UserPermissions, writePreference } from '../preferences.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/index.ts';
import { BroadcastStream } from './broadcast_stream.ts';
import { ObservableValue } from './observable_value.ts';
import type { PagedListStateHolder } from './paged_list_state_holder.ts';

const DEFAULT_APP_BAR_HEIGHT = 56;
const VIEW_PREVIOUS_EVENTS_PERMISSION = 'COMMON_VIEW_PREVIOUS_EVENTS';
const TAG = 'Base_Scaffold_Widget';

/** Flags of a screen and the list holders of its tabs, by tab index. */
export interface ScreenViewState {
  readonly flags: Map<string, boolean>;
  readonly listStates: Map<number, PagedListStateHolder<unknown>>;
}

/** A view-state record that an enclosing screen shares with the screens inside it. */
interface SharedViewState {
  readonly viewState: ScreenViewState;
  readonly viewStateUpdates: BroadcastStream<ScreenViewState>;
}

/** A floating one-line notice: 14 light on 0xFF333333, up to 5 lines, for 4 s, without action. */
export interface ScreenSnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

const SCREEN_SNACK_BAR_MS = 4000;

export interface BaseScreenStateOptions {
  readonly shared?: SharedViewState | undefined;
  readonly bus?: AppEventBus | undefined;
  readonly lifecycle?: AppLifecycle | undefined;
}

let keyCounter = 0;

/** A key unique in the page, usable as a DOM id. */
export function newScreenKey(prefix: string): string {
  keyCounter += 1;
  return `${prefix}-${keyCounter}`;
}

export function newScreenViewState(): ScreenViewState {
  return { flags: new Map(), listStates: new Map() };
}

/** The event has ended and the user may not look at the data of past events. */
export function eventEndedWithoutViewPermission(
  permissions: readonly string[] = UserPermissions.instance.items,
): boolean {
  return readBoolPreference(PreferenceKeys.eventEnded) && !permissions.includes(VIEW_PREVIOUS_EVENTS_PERMISSION);
}

export class BaseScreenState {
  readonly scaffoldKey = newScreenKey('scaffold');
  viewState: ScreenViewState = newScreenViewState();
  viewStateUpdates = new BroadcastStream<ScreenViewState>();
  readonly busyUpdates = new BroadcastStream<boolean | undefined>();
  appBarHeight = DEFAULT_APP_BAR_HEIGHT;
  /** The event-ended banner shows. */
  showEventEndedBanner: boolean;
  /** The event has ended and the user lacks the permission to view previous events. */
  isEventEndedWithoutViewPermission = false;
  readonly snackBar = new ObservableValue<ScreenSnackBar | undefined>(undefined);

  private readonly options: BaseScreenStateOptions;
  private readonly subscriptions: EventSubscription[] = [];
  private stopLifecycle: (() => void) | undefined;
  private mounted = false;
  private disposed = false;
  private revisionCount = 0;
  private snackBarCount = 0;
  private readonly listeners = new Set<() => void>();

  constructor(options: BaseScreenStateOptions = {}) {
    this.options = options;
    this.showEventEndedBanner =
      isWebLogin() &&
      readBoolPreference(PreferenceKeys.eventEnded) &&
      readBoolPreference(PreferenceKeys.isDismissClick);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get isClosed(): boolean {
    return this.disposed;
  }

  /** Changes with every rebuild; what a view compares to know it must render again. */
  get revision(): number {
    return this.revisionCount;
  }

  initState(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    const lifecycle = this.options.lifecycle ?? getAppLifecycle();
    this.stopLifecycle = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.adoptSharedViewState();
    const bus = this.options.bus ?? AppEventBus.instance;
    this.subscriptions.push(
      bus.streamAs(AppBarHeightChanged).listen((event) => {
        if (!this.mounted || event.height === this.appBarHeight) return;
        this.appBarHeight = event.height;
        AppLogger.printLog('setState through AppBar height change called', TAG);
        this.refresh();
      }),
    );
    this.isEventEndedWithoutViewPermission = eventEndedWithoutViewPermission();
    this.subscriptions.push(bus.streamAs(EventEndedChanged).listen((event) => this.onEventEndedChanged(event.ended)));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.mounted = false;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.listeners.clear();
  }

  /** Rebuilds the screen. */
  refresh(): void {
    if (this.disposed) return;
    this.revisionCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setAppBarHeight(height: number): void {
    if (!this.mounted || height === this.appBarHeight) return;
    this.appBarHeight = height;
    this.refresh();
  }

  resetAppBarHeight(): void {
    this.setAppBarHeight(DEFAULT_APP_BAR_HEIGHT);
  }

  showSnackBar(message: string): void {
    this.snackBarCount += 1;
    this.snackBar.set({ id: this.snackBarCount, message, durationMs: SCREEN_SNACK_BAR_MS });
  }

  /** The default back guard: the screen may be left. */
  mayLeave(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Answers whether back may close the screen; screens with their own guard override it. */
  onBackPressed(): Promise<boolean> {
    return this.mayLeave();
  }

  /** Called on every change of the app's life cycle while the screen is shown. */
  protected didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  /** An enclosing screen's view-state record, when there is one, replaces the screen's own. */
  protected adoptSharedViewState(): void {
    const shared = this.options.shared;
    if (!shared) return;
    this.viewState = shared.viewState;
    this.viewStateUpdates = shared.viewStateUpdates;
  }

  private onEventEndedChanged(ended: boolean): void {
    this.showEventEndedBanner = ended;
    if (ended) void writePreference(PreferenceKeys.isDismissClick, true);
    this.isEventEndedWithoutViewPermission = eventEndedWithoutViewPermission();
    this.refresh();
  }
}
