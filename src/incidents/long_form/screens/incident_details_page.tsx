// The "/incidentDetail" page: reads its form's layout and shows the details screen over it; the
// person grid, the comments and the status chip come from their own sections, handed in by the app.

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useEffectEvent } from 'react';
import type { ReactNode } from 'react';
import type { FormState } from '../../../forms/state/form_state.ts';
import { promptMissingResolution } from '../../../ui/dialogs/form_prompts.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import type { IncidentFormsPayload } from '../incident_form_openers.ts';
import { IncidentDetailsPageHolder } from '../incident_details_page_holder.ts';
import type { LongFormServices } from '../incident_details_page_holder.ts';
import { longFormServices } from '../long_form_services.ts';
import { LongFormTexts } from '../long_form_texts.ts';
import { detailsTabs } from '../details_tabs.ts';
import {
  SAVE_QUESTION_KEYS,
  confirmCancelOk,
  confirmNoYes,
  leaveToScaffold,
  showOkAlert,
} from '../../../ui/dialogs/long_form_dialogs.ts';
import { IncidentDetailsScreen } from './incident_details_screen.tsx';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { SHORT_FORM_PROMPTS } from '../../short_form/screens/short_form_prompts.ts';

/** The sections the app draws around the form: the header's status chip, the grid and the comments. */
export interface DetailsSections {
  /** The form engine's body of the form; its incident-type field asks for a new type through `pickIncidentType`. */
  form(form: FormState, pickIncidentType: () => void): ReactNode;
  header?(payload: IncidentFormsPayload): ReactNode;
  below?(payload: IncidentFormsPayload, form: FormState): ReactNode;
}

export interface IncidentDetailsPageProps extends ResultPageProps<IncidentFormsPayload> {
  readonly sections: DetailsSections;
}

/** Without the app's services there is nothing to save with: the page closes. */
export function IncidentDetailsPage(props: IncidentDetailsPageProps) {
  const services = longFormServices();
  const closeNow = useEffectEvent(() => props.close());
  useEffect(() => {
    if (services === undefined) closeNow();
  }, [services]);
  return services === undefined ? null : <DetailsPageBody {...props} services={services} />;
}

function DetailsPageBody({
  args,
  setResult,
  close,
  sections,
  services,
}: IncidentDetailsPageProps & { readonly services: LongFormServices }) {
  const holder = useOwnedHolder(
    () =>
      new IncidentDetailsPageHolder(
        args,
        {
          promptMissingResolution,
          showAlert: (message) => void showOkAlert(message),
          showMessage: (message) => showSnackMessage('', message),
          showNotice: (message, durationMs) => showSnackMessage('', message, { duration: durationMs }),
          // Both of the page's save questions, for the record alone and with its linked incidents.
          confirm: (message) => confirmNoYes(message, SAVE_QUESTION_KEYS),
          confirmDiscard: (message) => confirmCancelOk(message),
          leave: (result) => {
            if (result !== undefined) setResult(result);
            close();
          },
          leaveSaved: (result) => {
            setResult(result);
            leaveToScaffold(close);
          },
          leaveWithRouteBelow: () => {
            setResult({ kind: 'closeList' });
            close();
          },
          confirmChange: (dialog) => SHORT_FORM_PROMPTS.confirm(dialog),
          // The opener opens the route once this page (and a form list under it) has gone.
          replaceWith: (route, payload) => {
            setResult({ kind: 'closeList', next: { route, payload } });
            close();
          },
        },
        services,
      ),
  );
  const state = useHolder(holder);
  useEffect(() => {
    void holder.add({ type: 'open' });
  }, [holder]);

  // One page element from loading to the form: the router shows the page element it registered
  // first, and a second one for the same route may stay hidden behind it.
  return (
    <IonPage data-testid="incident-details">
      {state.kind !== 'ready' ? (
        <IonContent>
          <IonSpinner aria-label="Loading" />
        </IonContent>
      ) : (
        <IncidentDetailsScreen
          // A change of incident type brings another form: its tabs start afresh.
          key={state.model.formId}
          tabs={detailsTabs(state.form)}
          controller={state.controller}
          body={sections.form(state.form, () => void holder.add({ type: 'pickIncidentType' }))}
          // An opened record is named by its number (none yet: no title).
          title={args.mode === 'edit' ? args.incidentNo : LongFormTexts.detailsTitle}
          header={sections.header?.(args)}
          sections={sections.below?.(args, state.form)}
        />
      )}
    </IonPage>
  );
}
