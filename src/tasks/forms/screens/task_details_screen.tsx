// The details of a task (`TaskDetailsScreen`, "/taskDetail"): one card per tab of the task form, its
// values read only, with "Edit" that opens the tab's page on the same holder; Save checks every tab
// and saves. The last step of a new task on the short form, and a stored task in the simple view.

import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import { tabFields } from '../../../forms/model/form_tab.ts';
import { releaseFocus } from '../../../ui/keyboard/release_focus.ts';
import { usePageBack } from '../../../ui/navigation/use_page_back.ts';
import { SummaryCardsPlaceholder } from '../../../ui/placeholders/form_placeholders.tsx';
import { ShortFormFrame } from '../../../ui/screen_frame/short_form_frame.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import { TaskStatusSheet } from '../../status/screens/task_status_sheet.tsx';
import type { InvalidTab, TaskShortFormHolder } from '../task_short_form_holder.ts';
import { TASK_FORM_TEXTS as TEXTS } from '../task_form_texts.ts';
import type { TaskFormViews, TaskShortFormNavigation } from './task_form_views.ts';
import { RowGuard } from './row_guard.tsx';
import './task_form_screens.css';

/**
 * The screen keeps no copy of the task. It reads the holder afresh on each render and leaves every
 * move to `navigation` and `close`.
 */
export interface TaskDetailsScreenProps {
  readonly holder: TaskShortFormHolder;
  readonly navigation: TaskShortFormNavigation;
  readonly views: TaskFormViews;
  /** The fixed bar of a failed check, with its one action. */
  readonly showValidationBar: (message: string, actionLabel: string, onAction: () => void) => void;
  /** Closes the details screen alone. */
  readonly close: () => void;
}

/** The fields a card shows. */
function shownRows(fields: readonly FormFieldModel[]): FormFieldModel[] {
  // Relevance is read at render time, so a field that gains or loses it shows or hides at the next
  // redraw. An empty result drops the tab's whole card.
  return fields.filter((field) => field.isRelevant);
}

export function TaskDetailsScreen({ holder, navigation, views, showValidationBar, close }: TaskDetailsScreenProps) {
  const phase = useHolder(holder.phase);
  const [busy, setBusy] = useState(false);
  // The count itself is never read. Raising it makes React render again, which is needed because
  // edits land in the shared holder and change no state of this component.
  const [, redraw] = useState(0);
  const [statusOpen, setStatusOpen] = useState(false);
  const loaded = phase.kind === 'loaded';

  const letGo = usePageBack(() => goBack());
  function goBack(): void {
    releaseFocus();
    // Only 'close' and 'home' leave the screen; after any other outcome it stays as it is.
    void holder.detailsBack().then((outcome) => {
      if (outcome === 'close') close();
      else if (outcome === 'home') {
        // The page's own back handling is let go first, because `closeToHome` takes away every
        // page above home, this one included.
        letGo();
        navigation.closeToHome();
      }
    });
  }

  const openTab = (index: number): void => {
    releaseFocus();
    // The holder is asked before the page opens: the page reads `currentTabIndex` once, on its
    // first render, and keeps that tab from then on.
    const route = holder.openTabForEdit(index);
    // `true` opens the page in its edit form, with Save instead of Next. The settled boolean is
    // ignored, so the cards are redrawn after Back as well as after Save.
    void navigation.openPage(route, holder, true).then(() => redraw((count) => count + 1));
  };

  const onInvalidTab = (tab: InvalidTab): void => {
    // The bar's action takes the same road as the card's "Edit", with the index of the tab that
    // failed.
    showValidationBar(TEXTS.validationBar, tab.actionLabel, () => openTab(tab.index));
  };

  const onSave = async (): Promise<void> => {
    releaseFocus();
    setBusy(true);
    try {
      // Nothing follows the await here: a failed check comes back through `onInvalidTab`, and
      // leaving after a save is up to the holder. `finally` enables the button again even when the
      // save throws.
      await holder.saveFromDetails(onInvalidTab);
    } finally {
      setBusy(false);
    }
  };

  // The capital matters: JSX takes a lower-case tag for an HTML element.
  const Row = views.rowView;
  const subtitle = holder.detailsSubtitle;
  // A stored task's status sheet works on the task this screen holds.
  const heldTask = loaded ? holder.storedTask : undefined;
  // A new task has no stored record, so it gets no status button, and neither does a form still
  // loading or in error.
  const statusButton =
    heldTask === undefined ? undefined : (
      <IonButton
        fill="clear"
        aria-label={TEXTS.moreOptions}
        data-testid="task-details-status"
        onClick={() => {
          releaseFocus();
          setStatusOpen(true);
        }}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    );
  return (
    <ShortFormFrame
      testId="task-details-screen"
      title={loaded ? holder.detailsTitle : ''}
      phase={phase}
      readOnly={loaded && holder.mode === 'read'}
      onBack={goBack}
      button={{ label: TEXTS.save, disabled: busy || !loaded, onPress: () => void onSave() }}
      actions={statusButton}
      placeholder={<SummaryCardsPlaceholder />}
    >
      {subtitle === '' ? null : (
        <p className="app-task-form__subtitle" data-testid="task-details-subtitle">
          {subtitle}
        </p>
      )}
      <div className="app-task-form__cards">
        {holder.tabs.map((tab, index) => {
          // `index` must remain the tab's position in `holder.tabs`, since "Edit" hands it to
          // `openTab`. Filtering out empty tabs beforehand would shift it: with tabs 0, 1 and 2
          // and nothing to show in 1, the last card would open tab 1.
          const rows = shownRows(tabFields(tab));
          // The empty, keyed element stands in for a tab without relevant fields, so no bare title
          // or "Edit" appears.
          if (rows.length === 0) return <div key={`${tab.type}-${index}`} />;
          return (
            <section
              key={`${tab.type}-${index}`}
              className="app-task-form__card"
              data-testid={`task-details-card-${tab.type}`}
            >
              <div className="app-task-form__card-head">
                <span className="app-task-form__card-title">{tab.title}</span>
                {holder.canEditTabs ? (
                  <IonButton fill="clear" size="small" onClick={() => openTab(index)}>
                    {TEXTS.edit}
                  </IonButton>
                ) : null}
              </div>
              <div className="app-task-form__card-rows">
                {rows.map((field) => (
                  <RowGuard key={field.key} label={field.label}>
                    <Row node={field} />
                  </RowGuard>
                ))}
              </div>
            </section>
          );
        })}
      </div>
      {statusOpen && heldTask !== undefined ? (
        <TaskStatusSheet task={heldTask} origin="details" onClosed={() => setStatusOpen(false)} />
      ) : null}
    </ShortFormFrame>
  );
}
