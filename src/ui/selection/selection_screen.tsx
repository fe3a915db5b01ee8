// The page of a department or type choice: the bar with back, search and (edit mode) Save over the
// list of rows, with the wizard's step bar on top where the road counts its steps.

import { IonPage } from '@ionic/react';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { ListScreenBody } from '../lists/list_screen_body.tsx';
import { StepIndicatorView } from '../steps/step_indicator_view.tsx';
import { SelectionAppBar } from './selection_app_bar.tsx';
import type { SelectionAppBarProps } from './selection_app_bar.tsx';
import { SelectionRow } from './selection_row.tsx';
import type { SelectionRowItem } from './selection_row.tsx';

/** A choice list that knows whether it changes a choice already made (edit mode). */
type SelectionScreenHolder<T> = PagedListStateHolder<T> & { readonly isEdit: boolean };

export interface SelectionScreenProps<T> {
  readonly testId: string;
  readonly holder: SelectionScreenHolder<T>;
  /** The event has ended for a user who may not view past events. */
  readonly locked: boolean;
  readonly title: string;
  readonly onBack: () => void;
  /** Edit mode's Save; the bar shows it only in edit mode. */
  readonly save: NonNullable<SelectionAppBarProps<T>['save']>;
  /** The wizard's step bar: its steps and this screen's; none with no steps. */
  readonly steps?: { readonly count: number; readonly current: number };
  readonly paging?: boolean;
  /** What the row of an item shows. */
  readonly rowOf: (item: T) => SelectionRowItem;
  readonly onTap: (item: T) => void;
}

export function SelectionScreen<T>(props: SelectionScreenProps<T>) {
  const { holder, title, steps, rowOf, onTap } = props;
  return (
    <IonPage className="app-selection-page" data-testid={props.testId}>
      <SelectionAppBar
        holder={holder}
        title={title}
        onBack={props.onBack}
        save={holder.isEdit ? props.save : undefined}
      />
      <ListScreenBody
        holder={holder}
        locked={props.locked}
        title={title}
        paging={props.paging}
        header={steps !== undefined && steps.count > 0 ? <StepIndicatorView {...steps} /> : undefined}
        renderItem={(item) => <SelectionRow item={rowOf(item)} onTap={() => onTap(item)} />}
      />
    </IonPage>
  );
}
