// A screen's top bar drawn from its record: the title with an optional subtitle, the leading control
// (or the back button), the actions, and the tab row when the record asks for it. In search mode the
// search field takes the toolbar's place.

import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { SearchField } from '../lists/list_app_bar.tsx';
import { useHolder } from '../use_holder.ts';
import type { AppBarChannel, AppBarState } from './app_bar_state.ts';
import { shownTabs } from './app_bar_state.ts';
import { TabRow } from './tab_row.tsx';
import './screen_frame.css';

export interface ScreenTopBarProps {
  readonly config: AppBarState;
  /** Where the back button goes when the page has no history (opened from a link). */
  readonly defaultBackHref?: string;
}

function BarTitle({ config }: { readonly config: AppBarState }) {
  const dark = useIsDarkMode();
  const hasSubtitle = config.subtitle !== undefined && config.subtitle !== '';
  return (
    <IonTitle>
      <div className={config.centerTitle ? 'app-top-bar-title app-top-bar-title-centred' : 'app-top-bar-title'}>
        <span className="app-top-bar-title-text">{config.title}</span>
        {hasSubtitle && (
          <span className={dark ? 'app-top-bar-subtitle app-top-bar-subtitle-dark' : 'app-top-bar-subtitle'}>
            {config.subtitle}
          </span>
        )}
      </div>
    </IonTitle>
  );
}

// The header and the button groups are Ionic hosts that keep a marker, holding the node, for each
// child put into them, and the marker stays when the child is taken out. The bar outlives the
// screens shown in the scaffold, so what changes with the screen goes into one wrapper each host
// keeps for its own life: otherwise every tab row and button a screen drew would stay alive.
function BarButtons({ slot, children }: { readonly slot: 'start' | 'end'; readonly children: ReactNode }) {
  return (
    <IonButtons slot={slot}>
      <span className="app-top-bar-buttons">{children}</span>
    </IonButtons>
  );
}

export function ScreenTopBar({ config, defaultBackHref }: ScreenTopBarProps) {
  const tabs = shownTabs(config);
  const searching = config.searchMode && config.searchSettings !== undefined;
  const leading = config.leading ?? (config.implyBackButton ? <IonBackButton defaultHref={defaultBackHref} /> : null);
  return (
    <IonHeader className={config.showShadow ? 'app-top-bar' : 'app-top-bar ion-no-border'}>
      <div className="app-top-bar-body">
        {searching && config.searchSettings ? (
          <SearchField {...config.searchSettings} />
        ) : (
          <IonToolbar className="app-top-bar-toolbar">
            {leading && <BarButtons slot="start">{leading}</BarButtons>}
            <BarTitle config={config} />
            {config.actions && <BarButtons slot="end">{config.actions}</BarButtons>}
          </IonToolbar>
        )}
        {config.tabController && tabs.length > 1 && <TabRow tabs={tabs} controller={config.tabController} />}
      </div>
    </IonHeader>
  );
}

/** The bar of a screen that publishes its record on a channel: only the bar is drawn again. */
export function PublishedTopBar({
  channel,
  defaultBackHref,
}: {
  readonly channel: AppBarChannel;
  readonly defaultBackHref?: string;
}) {
  const config = useHolder(channel);
  return <ScreenTopBar config={config} defaultBackHref={defaultBackHref} />;
}
