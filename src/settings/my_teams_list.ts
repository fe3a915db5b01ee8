// The page of the user's teams with their status counts per module: its opener, its state holder
// (made when the page first asks for it) and the rows it draws.

import { DialogGuard } from '../core/dialog_guard.ts';
import { RouteNames } from '../core/navigation/route_names.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { isWebLogin, readPreference } from '../core/preferences.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { BroadcastStream } from '../core/screen_state/broadcast_stream.ts';
import type { KindedState } from '../core/screen_state/data_state_holder.ts';
import { isListState } from '../core/screen_state/list_state_holder.ts';
import { StateHolder } from '../core/screen_state/state_holder.ts';
import type { ModuleStatusCount } from '../session/module_status_counts.ts';

const ROW_PADDING = 15;

export interface TeamListModel<V> {
  readonly value: V;
  readonly counts: readonly ModuleStatusCount[];
}

export type TeamListEvent = { readonly type: 'counts'; readonly counts: readonly ModuleStatusCount[] };

export class TeamListState<V> extends StateHolder<TeamListEvent, TeamListModel<V>> {
  /** The page's own busy flag, apart from its rows. */
  readonly busy = new BroadcastStream<boolean>();

  constructor(value: V) {
    super({ value, counts: [] });
  }

  protected override onEvent(event: TeamListEvent): void {
    this.emit({ ...this.state, counts: event.counts });
  }

  protected override onClose(): void {
    this.busy.close();
  }
}

export interface MyTeamsListArgs<V> {
  readonly value: V;
  /** The same holder on every call; made on the first. */
  readonly holder: () => TeamListState<V>;
}

/** Opens the page; settles once it has gone, none when no screen is there to open it on. */
export function openMyTeamsList<V>(
  value: V,
  alerts: Pick<AppAlerts, 'pushRoute'> = AppAlerts.instance,
): Promise<unknown> | undefined {
  let holder: TeamListState<V> | undefined;
  const args: MyTeamsListArgs<V> = { value, holder: () => (holder ??= new TeamListState(value)) };
  return alerts.pushRoute(RouteNames.myTeamsList, args);
}

export type TeamListRow<T> =
  | { readonly kind: 'empty' }
  | { readonly kind: 'row'; readonly item: T; readonly padding: number; readonly onTap: () => void };

/** An empty box for an empty list or an index past its end; else the element's row. */
export function teamListRow<T>(list: readonly T[], index: number, onTap: (item: T) => void): TeamListRow<T> {
  if (index < 0 || index >= list.length) return { kind: 'empty' };
  const item = list[index] as T;
  return { kind: 'row', item, padding: ROW_PADDING, onTap: () => onTap(item) };
}

/** The team list draws again only for its list's own states; any other kind its holder emits passes by. */
export function teamListRebuildsFor(state: KindedState): boolean {
  return isListState(state);
}

/**
 * The page's leave guard: an ended event, or a reset waiting on a device sign-in, keeps the page for
 * the event-end dialog to take the user on; otherwise the check's dialog state starts afresh.
 */
export function eventEndAllowsLeaving(guard: DialogGuard = DialogGuard.instance): boolean {
  const ended = readPreference(PreferenceKeys.eventEnded) === true;
  const resetWaiting = !isWebLogin() && readPreference(PreferenceKeys.deviceResetStatus) === true;
  if (ended || resetWaiting) return false;
  guard.eventEndedDialogShown = false;
  return true;
}
