// A screen's top bar drawn from its record: the title with an optional subtitle, the leading control
// (or the back button), the actions, and the tab row when the record asks for it. In search mode the
// search field takes the toolbar's place.

import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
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

export function ScreenTopBar({ config, defaultBackHref }: ScreenTopBarProps) {
  const tabs = shownTabs(config);
  const searching = config.searchMode && config.searchSettings !== undefined;
  const leading = config.leading ?? (config.implyBackButton ? <IonBackButton defaultHref={defaultBackHref} /> : null);
  return (
    <IonHeader className={config.showShadow ? 'app-top-bar' : 'app-top-bar ion-no-border'}>
      {searching && config.searchSettings ? (
        <SearchField {...config.searchSettings} />
      ) : (
        <IonToolbar className="app-top-bar-toolbar">
          {leading && <IonButtons slot="start">{leading}</IonButtons>}
          <BarTitle config={config} />
          {config.actions && <IonButtons slot="end">{config.actions}</IonButtons>}
        </IonToolbar>
      )}
      {config.tabController && tabs.length > 1 && <TabRow tabs={tabs} controller={config.tabController} />}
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
