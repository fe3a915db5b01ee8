// The notepad queue's filter screen: the "Filter By" row of notepad types and the sort, on the shared
// filter frame with Reset in the bar. The holder keeps the choice; the view draws it and hands the
// taps over.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { FilterGroupList } from '../../../ui/filter/filter_group_list.tsx';
import { FilterScreenFrame } from '../../../ui/filter/filter_screen_frame.tsx';
import { FilterScreenState } from '../../../ui/filter/filter_screen_state.ts';
import type { FilterViewState } from '../../../ui/filter/filter_screen_state.ts';
import { FilterTexts as T } from '../../../ui/filter/filter_texts.ts';
import { FilterTopBar } from '../../../ui/filter/filter_top_bar.tsx';
import { SortByControl } from '../../../ui/filter/sort_by_control.tsx';
import { useHolder, useScreenState } from '../../../ui/use_holder.ts';
import { NOTEPAD_SORT_LABELS, NotepadFilterScreenHolder } from '../notepad_filter_screen_holder.ts';
import type { NotepadFilterPorts } from '../notepad_filter_screen_holder.ts';

const SORT_OPTIONS = NOTEPAD_SORT_LABELS.map((label, index) => ({ index, label }));

/** The frame's apply, joined while one runs, on the screen's own apply step. */
class FrameApply extends FilterScreenState {
  constructor(private readonly screen: NotepadFilterScreenHolder) {
    super();
  }

  protected applyFilter(): Promise<void> {
    return this.screen.applyFilter();
  }
}

function Body({ screen }: { readonly screen: NotepadFilterScreenHolder }) {
  const rows = useHolder(screen.rows);
  const sort = useHolder(screen.sort);
  return (
    <div className="app-notepad-filter">
      <section className="app-filter-section">
        <h2 className="app-filter-heading">{T.filterBy}</h2>
        <FilterGroupList
          groups={rows.map((row) => ({ ...row, ticked: false }))}
          onTap={(index) => void screen.onRowTapped(index)}
        />
      </section>
      <hr className="app-filter-divider" />
      <SortByControl
        options={SORT_OPTIONS}
        selection={sort.selection}
        ascending={sort.ascending}
        onChange={(selection, ascending) => screen.onSortChanged(selection, ascending)}
      />
    </div>
  );
}

export interface NotepadFilterScreenProps {
  readonly ports: NotepadFilterPorts;
  /** Leaves the screen without applying. */
  readonly onBack: () => void;
}

export function NotepadFilterScreen({ ports, onBack }: NotepadFilterScreenProps) {
  const screen = useScreenState(() => new NotepadFilterScreenHolder(ports));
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
    <IonPage className="app-queue-filter-page" data-route="Notepad_Queue_Filter">
      <FilterTopBar
        title={screen.title}
        resetEnabled={screen.resetEnabled}
        onReset={() => screen.onResetTapped()}
        onBack={onBack}
      />
      <IonContent scrollY={false}>
        <FilterScreenFrame screen={frame} viewState={viewState}>
          <Body screen={screen} />
        </FilterScreenFrame>
      </IonContent>
    </IonPage>
  );
}
