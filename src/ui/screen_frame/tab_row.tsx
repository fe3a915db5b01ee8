// The row of tabs under a screen's bar: fixed below four tabs, scrollable from four on, none for a
// single tab.

import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { useHolder } from '../use_holder.ts';
import type { AppBarTab } from './app_bar_state.ts';
import type { TabController } from './tab_controller.ts';
import { tabRowLayout } from './tab_controller.ts';

export interface TabRowProps {
  /**
   * A tab's position here is its index in `controller`, whose `length` should match: `select`
   * clamps to that length, not to this list.
   */
  readonly tabs: readonly AppBarTab[];
  readonly controller: TabController;
}

/**
 * Segment values are text, so the index is converted both ways: a tap on the third tab reports
 * '2', `select(2)` stores it, and the row redraws through `useHolder`.
 */
export function TabRow({ tabs, controller }: TabRowProps) {
  const selected = useHolder(controller);
  const dark = useIsDarkMode();
  const layout = tabRowLayout(tabs.length);
  // Returns only after the hooks above, since React needs the same hooks to run on each draw even
  // when the tab count changes.
  if (layout === 'none') return null;
  return (
    <div className={dark ? 'app-tab-row app-tab-row-dark' : 'app-tab-row'}>
      <IonSegment
        className="app-tab-row-segment"
        scrollable={layout === 'scrollable'}
        value={String(selected)}
        onIonChange={(event) => controller.select(Number(event.detail.value))}
      >
        {tabs.map((tab, index) => (
          <IonSegmentButton
            key={tab.key}
            value={String(index)}
            className="app-tab-row-tab"
            data-testid={`tab-${tab.key}`}
          >
            <IonLabel>{tab.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}
