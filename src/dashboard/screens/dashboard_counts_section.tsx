// Home's count section: a My Team / My Items toggle for a user with team members (with the way to My
// Teams beside it while My Team shows), else the "My Items" title; then the cards of the shown counts.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { Icon } from '../../ui/icon.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { CountCardTapped, CountsToggleTapped, DashboardCountsHolder } from '../counts/dashboard_counts_holder.ts';
import type { DashboardCountsDeps } from '../counts/dashboard_counts_holder.ts';
import type { CountsToggle } from '../counts/status_counts.ts';
import { ModuleCountStrip } from '../widgets/module_count_strip.tsx';
import './dashboard_screen.css';

/**
 * The order here is the order of the buttons. The key serves both as the React key and as the test
 * id, so the tests depend on its spelling.
 */
const SEGMENTS: ReadonlyArray<{
  readonly toggle: CountsToggle;
  readonly label: 'myTeam' | 'myItems';
  readonly key: string;
}> = [
  { toggle: 'MyTeam', label: 'myTeam', key: 'My_Teams' },
  { toggle: 'MyItems', label: 'myItems', key: 'My_Items' },
];

/**
 * The push is not awaited: void marks the promise as deliberately dropped, and the click handler
 * returns at once.
 */
function openMyTeams(): void {
  void AppAlerts.instance.pushRoute(RouteNames.myTeams);
}

/**
 * Reads the same holder as the section, so a tapped segment changes the header and the cards below
 * together.
 */
function CountsHeader({ holder }: { readonly holder: DashboardCountsHolder }) {
  const state = useHolder(holder);
  // Two fields decide here: display picks between title and toggle, with the value 'MyItem', while
  // toggle picks the pressed segment, with the value 'MyItems'. The spellings differ and are not
  // interchangeable.
  if (state.display === 'MyItem') return <h3 className="app-counts-title">{messageText('myItems')}</h3>;
  return (
    <div className="app-counts-header">
      <div className="app-counts-toggle" role="group">
        {SEGMENTS.map((segment) => (
          <button
            key={segment.key}
            type="button"
            data-testid={segment.key}
            aria-pressed={state.toggle === segment.toggle}
            className={state.toggle === segment.toggle ? 'app-counts-segment is-selected' : 'app-counts-segment'}
            onClick={() => void holder.add(new CountsToggleTapped(segment.toggle))}
          >
            {messageText(segment.label)}
          </button>
        ))}
      </div>
      {state.toggle === 'MyTeam' && (
        <button
          type="button"
          className="app-counts-teams"
          aria-label={messageText('teamManager')}
          onClick={openMyTeams}
        >
          <Icon icon={AppIcons.users} size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * Draws the header and one of three bodies from the holder's state. Taps go back to the holder as
 * events; the component itself keeps no counts.
 */
export function DashboardCountsSection({ deps }: { readonly deps?: DashboardCountsDeps }) {
  // Passed as a factory, so building the holder is left to the hook. This one instance is also
  // handed to the header.
  const holder = useOwnedHolder(() => new DashboardCountsHolder(deps));
  const state = useHolder(holder);
  // The placeholder is tested before the empty list; the other way round, a list still waiting for
  // its counts would read as "No Records Found".
  let body;
  if (state.placeholder) body = <div className="app-counts-placeholder" aria-busy="true" />;
  else if (state.items.length === 0) body = <div className="app-counts-empty">{messageText('noRecordsFound')}</div>;
  else body = <ModuleCountStrip items={state.items} onTap={(item) => void holder.add(new CountCardTapped(item))} />;
  return (
    <section className="app-counts-section" data-testid="dashboard-counts" aria-busy={state.busy}>
      <CountsHeader holder={holder} />
      {body}
    </section>
  );
}
