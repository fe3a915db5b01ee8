// The dashboard's count section (DashboardCountsBloc): own counts and, for a user with team members,
// the team's, each fetched once when the section opens and kept for offline drawing.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { OpenIncidentQueueEvent, OpenRequestQueueEvent, OpenTaskQueueEvent } from '../../core/queue_open_events.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { countsUserId, teamMemberIdsForCounts } from '../../session/module_permissions.ts';
import { parseModuleStatusCounts } from '../../session/module_status_counts.ts';
import type { ModuleStatusCount } from '../../session/module_status_counts.ts';
import { SessionState } from '../../session/session_state.ts';
import { fetchStatusCounts, readStoredStatusCounts } from './status_counts.ts';
import type { CountsToggle } from './status_counts.ts';

const TAG = 'Dashboard';
/**
 * Sent together in the one request for own counts. The team request asks for 5 alone, so the team
 * side has incident counts only.
 */
const OWN_MODULES = [5, 7, 8];
const TEAM_MODULES = [5];

/**
 * Set once from the session's team members when the holder is built and copied into each later
 * state. Only with Both does the toggle have an effect.
 */
type CountsDisplay = 'MyItem' | 'Both';

export interface DashboardCountsState {
  /** Nothing loaded yet and nothing kept from an earlier opening: the section draws a placeholder. */
  readonly placeholder: boolean;
  readonly busy: boolean;
  /**
   * Starts as MyTeam even for a user without a team, so it has to be read together with display.
   */
  readonly toggle: CountsToggle;
  readonly display: CountsDisplay;
  /** The cards of the selected toggle. */
  readonly items: readonly ModuleStatusCount[];
}

export class CountsToggleTapped {
  constructor(readonly toggle: CountsToggle) {}
}

export class CountCardTapped {
  constructor(readonly item: ModuleStatusCount) {}
}

type DashboardCountsEvent = CountsToggleTapped | CountCardTapped;

interface SessionItems {
  own: readonly ModuleStatusCount[];
  team: readonly ModuleStatusCount[];
}

// The last cards built live as long as the session they were built in.
const itemsOfSession = new WeakMap<SessionState, SessionItems>();

/**
 * Returns the live record, creating an empty one at first use. What load() writes into it is seen
 * by later holders of the same session.
 */
function sessionItems(session: SessionState): SessionItems {
  let items = itemsOfSession.get(session);
  if (items === undefined) {
    items = { own: [], team: [] };
    itemsOfSession.set(session, items);
  }
  return items;
}

export interface DashboardCountsDeps {
  readonly fetch?: typeof fetchStatusCounts;
  readonly session?: SessionState;
  readonly bus?: AppEventBus;
  readonly webLogin?: () => boolean;
  readonly parse?: (counts: unknown) => ModuleStatusCount[];
}

/**
 * The record type demands an entry for each module name, so a new module does not compile until
 * its tap is decided. Undefined means the tap opens nothing.
 */
const QUEUE_EVENTS: Readonly<Record<ModuleStatusCount['module'], ((tab: string) => object) | undefined>> = {
  Incident: (tab) => new OpenIncidentQueueEvent(tab),
  Request: (tab) => new OpenRequestQueueEvent(tab),
  Tasks: (tab) => new OpenTaskQueueEvent(tab),
  Activities: undefined,
};

export class DashboardCountsHolder extends StateHolder<DashboardCountsEvent, DashboardCountsState> {
  /** Settles when the opening load is done. */
  readonly loaded: Promise<void>;
  private readonly session: SessionState;
  private readonly bus: AppEventBus;
  private readonly fetch: typeof fetchStatusCounts;
  private readonly parse: (counts: unknown) => ModuleStatusCount[];
  private readonly webLogin: () => boolean;
  /**
   * Results of this opening only. While one is empty, emitShown falls back to the cards kept with
   * the session.
   */
  private ownItems: readonly ModuleStatusCount[] = [];
  private teamItems: readonly ModuleStatusCount[] = [];
  /**
   * True until the opening load ends, whether it succeeds or fails; it allows the placeholder only
   * during that time.
   */
  private initial = true;

  /**
   * The order matters: emitShown needs the session, and load() runs up to its first await inside
   * the constructor, so it already uses the fetch, parse and webLogin set above it. Members who
   * join the session later do not change display.
   */
  constructor(deps: DashboardCountsDeps = {}) {
    const session = deps.session ?? SessionState.instance;
    const hasTeam = session.deviceTeamMembers.length > 0;
    super({ placeholder: true, busy: true, toggle: 'MyTeam', display: hasTeam ? 'Both' : 'MyItem', items: [] });
    this.session = session;
    this.bus = deps.bus ?? AppEventBus.instance;
    this.fetch = deps.fetch ?? fetchStatusCounts;
    this.parse = deps.parse ?? ((counts) => parseModuleStatusCounts(counts));
    this.webLogin = deps.webLogin ?? isWebLogin;
    // Replaces the empty state given to super with any kept cards, so a reopened section draws
    // them while it loads.
    this.emitShown({ busy: true });
    this.loaded = this.load();
  }

  private get hasTeam(): boolean {
    return this.state.display === 'Both';
  }

  protected onEvent(event: DashboardCountsEvent): void {
    if (event instanceof CountsToggleTapped) {
      if (!this.hasTeam || event.toggle === this.state.toggle) return;
      this.emitShown({ toggle: event.toggle });
      return;
    }
    AppLogger.logAction('tap', 'My_Items Record.', TAG);
    // Without the hasTeam check a user with no team would open the TEAM tab, because the toggle
    // still says MyTeam.
    const tab = this.hasTeam && this.state.toggle === 'MyTeam' ? 'TEAM' : 'MINE';
    const open = QUEUE_EVENTS[event.item.module];
    if (open !== undefined) this.bus.fire(open(tab));
  }

  /**
   * Fetches team counts, then own counts, and emits once at the end, so both sets appear together.
   * A rejected fetch still clears busy through the finally block, and `loaded` then rejects.
   */
  private async load(): Promise<void> {
    const kept = sessionItems(this.session);
    try {
      if (this.hasTeam) {
        this.teamItems = this.itemsOf(await this.fetch('MyTeam', TEAM_MODULES, teamMemberIdsForCounts(this.session)));
        // The kept cards are built from the store, not from the reply, so they match what the next
        // offline read returns.
        kept.team = this.itemsOf(readStoredStatusCounts('MyTeam'));
      }
      const ownId = countsUserId(this.session, this.webLogin());
      this.ownItems = this.itemsOf(await this.fetch('MyItems', OWN_MODULES, [ownId]));
      kept.own = this.itemsOf(readStoredStatusCounts('MyItems'));
    } finally {
      // Must come before emitShown, which reads it: afterwards a section with no cards is shown as
      // empty, not as a placeholder.
      this.initial = false;
      this.emitShown({ busy: false });
    }
  }

  /** A corrupt count is reported and shows as no cards rather than as zeros. */
  private itemsOf(counts: unknown): ModuleStatusCount[] {
    try {
      return this.parse(counts);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      return [];
    }
  }

  /**
   * Every state after the first is built here. The caller names only what changes; cards and
   * placeholder are worked out again from the fields and the kept items.
   */
  private emitShown(change: Partial<Pick<DashboardCountsState, 'busy' | 'toggle'>>): void {
    const toggle = change.toggle ?? this.state.toggle;
    const kept = sessionItems(this.session);
    const team = toggle === 'MyTeam' && this.hasTeam;
    const own = team ? this.teamItems : this.ownItems;
    // `own` holds the cards of the selected side, team or own. If teamItems is still empty and the
    // session kept Incident 4, Incident 4 is shown.
    const items = own.length > 0 ? own : team ? kept.team : kept.own;
    this.emit({
      placeholder: this.initial && kept.own.length === 0 && kept.team.length === 0,
      busy: change.busy ?? this.state.busy,
      toggle,
      display: this.state.display,
      items,
    });
  }
}
