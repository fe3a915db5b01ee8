// The list of a record's forms ("Incident_Select_Form"): one row per form with its filled count, and
// the Save bar where the record may be saved. Back goes through the holder, which may ask first.

import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonNote, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import { SectionListBody } from '../../../ui/lists/section_list_body.tsx';
import type { SectionListState } from '../../../ui/lists/section_list_body.tsx';
import { appBarState } from '../../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import type { FormRow, SelectFormHolder, SelectFormState } from '../select_form_holder.ts';
import { SaveBar } from '../../../ui/screen_frame/save_bar.tsx';
import { useHolderBack } from '../../../ui/navigation/use_holder_back.ts';

/**
 * The screen takes a way to make its holder instead of a finished one, so the holder belongs to
 * the screen and not to the caller.
 */
export interface IncidentSelectFormScreenProps {
  readonly create: () => SelectFormHolder;
  readonly title: string;
}

/** The list's body state; a list on its way out keeps an empty body. */
function listState(state: SelectFormState): SectionListState<FormRow> {
  // Only two kinds need translating. The others, such as a failed load with its message, already
  // have the shape the list body takes and pass through unchanged.
  switch (state.kind) {
    case 'loaded':
      // The saving flag is dropped here because the rows don't depend on it; the Save bar reads it
      // from the holder's state.
      return { kind: 'loaded', sections: state.rows };
    case 'finished':
      return { kind: 'notice', text: '', count: 0 };
    default:
      return state;
  }
}

/**
 * Draws whatever state the holder is in and turns each tap into an event for it. The screen keeps
 * no state of its own: a changed count or a running save comes back as a new holder state.
 */
export function IncidentSelectFormScreen({ create, title }: IncidentSelectFormScreenProps) {
  const bloc = useOwnedHolder(create);
  const state = useHolder(bloc);
  const finished = state.kind === 'finished';
  const goBack = useHolderBack(finished, () => bloc.add({ type: 'back' }));

  // Loading starts from an effect, after the first render, so the first frame shows the holder's
  // initial state. A different holder would get its own open event.
  useEffect(() => {
    void bloc.add({ type: 'open' });
  }, [bloc]);

  const label = messageText('save');
  const back = (
    <IonButton fill="clear" aria-label={messageText('back')} onClick={goBack} data-testid="select-form-back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
  // The content's own scrolling is off, leaving the layout of rows and Save bar to the list body.
  // The bar needs both the right to save and loaded rows, so it is absent while loading, after a
  // failed load and once finished; during a save it stays but is disabled.
  return (
    <IonPage data-testid="incident-select-form">
      <ScreenTopBar config={appBarState({ title, leading: back })} />
      <IonContent scrollY={false}>
        <SectionListBody
          state={listState(state)}
          renderTiles={(rows) => (
            <IonList>
              {rows.map((row) => (
                <IonItem
                  key={row.formId}
                  button
                  detail
                  data-testid={`form-row-${row.formId}`}
                  onClick={() => void bloc.add({ type: 'openForm', formId: row.formId })}
                >
                  <IonLabel>{row.name}</IonLabel>
                  <IonNote slot="end" data-testid="form-row-count">
                    {row.filledCount}
                  </IonNote>
                </IonItem>
              ))}
            </IonList>
          )}
          saveBar={
            bloc.showsSaveBar && state.kind === 'loaded' ? (
              <SaveBar label={label} disabled={state.saving} onPress={() => void bloc.add({ type: 'save' })} />
            ) : null
          }
        />
      </IonContent>
    </IonPage>
  );
}
