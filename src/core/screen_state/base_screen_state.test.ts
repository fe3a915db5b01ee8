/*
 * Drives screen states through showing, bus events and removal, with memory services in place of
 * the platform ones. `RecordingScreen` and `DetailScreen` log what the base classes call on them,
 * and the tests compare those logs with exact lists and counts. Stored preferences have to be
 * written before a screen is constructed, because the constructor already reads them. Bus events
 * are delivered on a later turn, so each test that fires one awaits `settle` before looking at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { AppBarHeightChanged, AppEventBus, EventEndedChanged } from '../app_event_bus.ts';
import { PreferenceKeys } from '../preference_keys.ts';
import { setUserPermissions, writePreference } from '../preferences.ts';
import type { AppLifecycleState } from '../../platform/lifecycle/index.ts';
import { BaseScreenState, newScreenViewState } from './base_screen_state.ts';
import { BroadcastStream } from './broadcast_stream.ts';
import type { ScreenViewState } from './base_screen_state.ts';
import { DataStateHolder, DataSuccessEvent } from './data_state_holder.ts';
import type { DataState } from './data_state_holder.ts';
import { RoutedScreenState } from './routed_screen_state.ts';

let services: MemoryServices;

// Services are installed anew for each test, so preferences written by one case do not decide the
// flags of the next.
beforeEach(() => {
  services = installMemoryServices();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets bus deliveries, which come on a later turn, arrive. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes the protected life-cycle hook and the number of `refresh` calls visible to the tests.
 */
class RecordingScreen extends BaseScreenState {
  readonly lifecycle: AppLifecycleState[] = [];
  rebuilds = 0;

  constructor(...args: ConstructorParameters<typeof BaseScreenState>) {
    super(...args);
    // Subscribed in the constructor, so a rebuild before `initState` would be counted too.
    // `dispose` clears the listeners, after which the count stands still.
    this.subscribe(() => (this.rebuilds += 1));
  }

  protected override didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycle.push(state);
  }
}

describe('top bar height', () => {
  it('rebuilds only for a new height, and only while the screen is shown', async () => {
    const screen = new RecordingScreen();
    // Refused because the screen is not mounted yet: the height stays at the default 56.
    screen.setAppBarHeight(105);
    expect([screen.appBarHeight, screen.rebuilds]).toEqual([56, 0]);

    screen.initState();
    // 56 is already the current height, so the setter returns before `refresh`.
    screen.setAppBarHeight(56);
    expect(screen.rebuilds).toBe(0);
    screen.setAppBarHeight(105);
    expect([screen.appBarHeight, screen.rebuilds]).toEqual([105, 1]);
    screen.resetAppBarHeight();
    expect([screen.appBarHeight, screen.rebuilds]).toEqual([56, 2]);

    // The same height is fired twice: the first delivery changes 56 to 100 and rebuilds, the
    // second finds 100 already set. The count therefore goes from 2 to 3, not to 4.
    AppEventBus.instance.fire(new AppBarHeightChanged(100));
    AppEventBus.instance.fire(new AppBarHeightChanged(100));
    await settle();
    expect([screen.appBarHeight, screen.rebuilds]).toEqual([100, 3]);
  });

  it('a height announced just before the screen was removed changes nothing', async () => {
    const screen = new RecordingScreen();
    screen.initState();
    AppEventBus.instance.fire(new AppBarHeightChanged(105));
    // Disposed while the event is still on its way. The unchanged height is the telling check
    // here, since the cleared listeners would keep `rebuilds` at 0 in any case.
    screen.dispose();
    await settle();
    expect([screen.appBarHeight, screen.rebuilds]).toEqual([56, 0]);
  });
});

describe('life cycle', () => {
  it('is observed from initState until dispose', () => {
    const screen = new RecordingScreen();
    // Emitted before `initState` has subscribed, so it must be missing from the recorded list, as
    // must the `paused` sent after `dispose`.
    services.lifecycle.emit('inactive');
    screen.initState();
    services.lifecycle.emit('paused');
    services.lifecycle.emit('resumed');
    screen.dispose();
    services.lifecycle.emit('paused');
    expect(screen.lifecycle).toEqual(['paused', 'resumed']);
    expect(screen.isClosed).toBe(true);
  });
});

describe('event-ended banner', () => {
  // After the name, each row gives the ended flag, the login type, the stored `isDismissClick` and
  // the permissions, then the expected lock and banner flags. The two results are independent: the
  // `Operator` row is locked because the lock ignores the login type, yet shows no banner because
  // that needs a web login.
  it.each<[string, boolean, string, boolean, string[], boolean, boolean]>([
    ['ended, web login, dismissed before', true, 'Web', true, [], true, true],
    ['ended, device login: the stored dismissal does not count', true, 'Operator', true, [], true, false],
    ['ended, but the user may view previous events', true, 'Web', false, ['COMMON_VIEW_PREVIOUS_EVENTS'], false, false],
    ['running event', false, 'Web', true, [], false, false],
  ])('%s', async (_, ended, loginType, dismissedBefore, permissions, locked, dismissed) => {
    await writePreference(PreferenceKeys.eventEnded, ended);
    await writePreference(PreferenceKeys.loginType, loginType);
    await writePreference(PreferenceKeys.isDismissClick, dismissedBefore);
    await setUserPermissions(permissions);
    // The constructor settles the banner flag from the preferences, while the lock flag stays
    // false until `initState` works it out. All four writes therefore come first.
    const screen = new RecordingScreen();
    screen.initState();
    expect(screen.isEventEndedWithoutViewPermission).toBe(locked);
    expect(screen.showEventEndedBanner).toBe(dismissed);
  });

  it('a dismissal is stored and rebuilds the screen', async () => {
    await writePreference(PreferenceKeys.eventEnded, true);
    const screen = new RecordingScreen();
    screen.initState();
    // No login type is written, because the handler takes the banner flag from the event alone.
    // With `true` it also stores `isDismissClick`, which a screen constructed later reads.
    AppEventBus.instance.fire(new EventEndedChanged(true));
    await settle();
    expect(screen.showEventEndedBanner).toBe(true);
    expect(services.preferences.get('isDismissClick')).toEqual({ kind: 'bool', value: true });
    expect(screen.rebuilds).toBe(1);
  });
});

describe('view state', () => {
  it('takes the record of an enclosing screen when one is shared', () => {
    // The shared record is adopted in `initState`, not in the constructor, so both screens are
    // initialised before comparing. The checks use identity: an equal copy would not let the
    // enclosing screen see changes made inside.
    const shared = { viewState: newScreenViewState(), viewStateUpdates: new BroadcastStream<ScreenViewState>() };
    const inner = new RecordingScreen({ shared });
    const own = new RecordingScreen();
    inner.initState();
    own.initState();
    expect(inner.viewState).toBe(shared.viewState);
    expect(inner.viewStateUpdates).toBe(shared.viewStateUpdates);
    expect(own.viewState).not.toBe(shared.viewState);
  });

  it('each snack bar is a new notice shown for 4 seconds', () => {
    const screen = new RecordingScreen();
    screen.showSnackBar('Saved');
    const first = screen.snackBar.state;
    // The same text again still gets a new id from the screen's counter, 1 and then 2, so a view
    // can tell a repeated notice from one already shown.
    screen.showSnackBar('Saved');
    expect(first).toMatchObject({ message: 'Saved', durationMs: 4000 });
    expect(screen.snackBar.state?.id).not.toBe(first?.id);
  });
});

/**
 * Records which loader ran and each state handed over by the holder.
 */
class DetailScreen extends RoutedScreenState<DataState<string>, DataStateHolder<string>> {
  readonly started: string[] = [];
  readonly states: DataState<string>[] = [];

  protected override loadFromCache(): void {
    this.started.push('cache');
  }

  protected override loadFromServer(): void {
    this.started.push('server');
  }

  protected override onHolderState(state: DataState<string>): void {
    this.states.push(state);
  }
}

describe('routed screen', () => {
  it.each([
    [false, 'server'],
    [true, 'cache'],
  ])('opened for the cache: %s starts the %s loader', (openedForCache, loader) => {
    const screen = new DetailScreen(new DataStateHolder<string>());
    // Set before `initState`, which picks the loader. Comparing with a one-item list also proves
    // that the other loader did not run.
    screen.openedForCache = openedForCache;
    screen.initState();
    expect(screen.started).toEqual([loader]);
  });

  it('follows its holder until it is disposed', async () => {
    const holder = new DataStateHolder<string>();
    const screen = new DetailScreen(holder);
    screen.initState();
    await holder.add(new DataSuccessEvent('one'));
    screen.dispose();
    // Added after `dispose`, so it must not reach the screen. The expected list also shows that
    // the holder's starting `initialLoading` state is not handed over.
    await holder.add(new DataSuccessEvent('two'));
    expect(screen.states).toEqual([{ kind: 'loaded', data: 'one' }]);
  });
});
