// The "Incident_Select_Form" page: the form list of the record it was opened with, over the app's
// services; a form's details open as "/incidentDetail" above it.

import { RouteNames } from '../../../core/navigation/route_names.ts';
import { useEffect, useEffectEvent } from 'react';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import type { IncidentFormsPayload } from '../incident_form_openers.ts';
import { longFormServices } from '../long_form_services.ts';
import { createSelectFormHolder } from '../select_form_wiring.ts';
import {
  SAVE_QUESTION_KEYS,
  confirmNoYes,
  leaveToScaffold,
  showOkAlert,
} from '../../../ui/dialogs/long_form_dialogs.ts';
import { IncidentSelectFormScreen } from './incident_select_form_screen.tsx';

/** Without the app's services there is nothing to save with: the page closes. */
export function IncidentSelectFormPage({ args, setResult, close }: ResultPageProps<IncidentFormsPayload>) {
  const services = longFormServices();
  const closeNow = useEffectEvent(() => close());
  useEffect(() => {
    if (services === undefined) closeNow();
  }, [services]);
  if (services === undefined) return null;
  const create = () =>
    createSelectFormHolder(
      args,
      {
        showAlert: showOkAlert,
        showMessage: (message) => showSnackMessage('', message),
        confirm: (message, many) => confirmNoYes(message, many === true ? SAVE_QUESTION_KEYS : undefined),
        leave: close,
        leaveSaved: () => leaveToScaffold(close),
        openDetails: async (payload) => AppAlerts.instance.pushRoute(RouteNames.incidentDetail, payload),
        leaveFor: (next) => {
          setResult({ kind: 'closeList', next });
          close();
        },
      },
      services,
    );
  return <IncidentSelectFormScreen create={create} title={messageText('selectForm')} />;
}
