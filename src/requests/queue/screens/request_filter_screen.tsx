// The request queue's filter screen: status and feature chips, the "Filter By" rows with what each
// holds, and the sort, on the shared filter frame with Reset in the bar. The holder keeps the choice;
// the view draws it and hands the taps over.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { FilterGroupList } from '../../../ui/filter/filter_group_list.tsx';
import { FilterScreenFrame } from '../../../ui/filter/filter_screen_frame.tsx';
import { FilterScreenState } from '../../../ui/filter/filter_screen_state.ts';
import type { FilterViewState } from '../../../ui/filter/filter_screen_state.ts';
import { FilterTexts as T } from '../../../ui/filter/filter_texts.ts';
import { FilterTopBar } from '../../../ui/filter/filter_top_bar.tsx';
import { OptionChipGroup } from '../../../ui/filter/option_chip_group.tsx';
import { SortByControl } from '../../../ui/filter/sort_by_control.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useScreenState } from '../../../ui/use_holder.ts';
import type { RequestFilterArgs } from '../request_filter_route.ts';
import { RequestFilterScreenHolder } from '../request_filter_screen_state.ts';
import type { RequestFilterPorts } from '../request_filter_screen_state.ts';

/** The frame's apply, joined while one runs, on the screen's own apply step. */
class FrameApply extends FilterScreenState {
  constructor(private readonly screen: RequestFilterScreenHolder) {
    super();
  }

  protected applyFilter(): Promise<void> {
    return this.screen.applyFilter();
  }
}

function Body({ screen }: { readonly screen: RequestFilterScreenHolder }) {
  const groups = screen.filterByRows.map((row) => ({ ...row, ticked: row.trailingAsset !== '' && row.toggleValue }));
  return (
    <div className="app-request-filter">
      <section className="app-filter-section">
        <h2 className="app-filter-heading">Status</h2>
        <OptionChipGroup
          label="Status"
          options={screen.statusOptions}
          selection={screen.selectedStatuses}
          avatar="dot"
          fillWithOptionColor
          onChange={(selection) => screen.setStatuses(selection)}
        />
      </section>
      <hr className="app-filter-divider" />
      <section className="app-filter-section">
        <h2 className="app-filter-heading">Feature</h2>
        <OptionChipGroup
          label="Feature"
          options={screen.featureOptions}
          selection={screen.selectedFeatures}
          avatar="icon"
          onChange={(selection) => screen.setFeatures(selection)}
        />
      </section>
      <hr className="app-filter-divider" />
      <section className="app-filter-section">
        <h2 className="app-filter-heading">{T.filterBy}</h2>
        <FilterGroupList
          groups={groups}
          onTap={(index) => {
            const row = screen.filterByRows[index];
            if (row) void screen.onRowTapped(index, row);
          }}
        />
      </section>
      <hr className="app-filter-divider" />
      <SortByControl
        options={screen.sortOptions}
        selection={screen.selectedSort}
        ascending={screen.isSortByAscending}
        onChange={(selection, ascending) => screen.setSort(selection, ascending)}
      />
    </div>
  );
}

export interface RequestFilterScreenProps extends ResultPageProps<RequestFilterArgs> {
  readonly pickers: Omit<RequestFilterPorts, 'close'>;
}

export function RequestFilterScreen({ args, close, pickers }: RequestFilterScreenProps) {
  const screen = useScreenState(
    () => new RequestFilterScreenHolder({ isMineTab: args.isMineTab, ports: { ...pickers, close } }),
  );
  const [frame] = useState(() => new FrameApply(screen));
  const [viewState, setViewState] = useState<FilterViewState>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    screen.prepare().then(
      () => live && setViewState({ kind: 'data' }),
      (error: unknown) => live && setViewState({ kind: 'error', message: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [screen]);
  return (
    <IonPage className="app-queue-filter-page" data-route="Request queue filter">
      <FilterTopBar
        title={screen.title}
        resetEnabled={screen.resetEnabled}
        onReset={() => screen.reset()}
        onBack={close}
      />
      <IonContent scrollY={false}>
        <FilterScreenFrame screen={frame} viewState={viewState}>
          {screen.ready && <Body screen={screen} />}
        </FilterScreenFrame>
      </IonContent>
    </IonPage>
  );
}
