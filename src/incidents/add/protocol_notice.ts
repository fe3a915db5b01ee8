// A type's handling instructions, shown before its form opens; the road goes on after "OK".

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { IncidentType } from '../lookups/incident_type.ts';
import { AddTexts } from './add_texts.ts';

/** True once "OK" was pressed; false when no screen is there to show it on. */
export function showIncidentTypeProtocol(type: IncidentType, alerts: AppAlerts = AppAlerts.instance): Promise<boolean> {
  return new Promise((resolve) => {
    const shown = alerts.showAlert({
      title: AddTexts.protocolTitle,
      message: type.protocolText,
      backClosable: false,
      actions: [
        {
          label: AddTexts.ok,
          key: 'OK',
          onPress: () => {
            AppLogger.logAction('tap', 'OK', RouteNames.selectIncidentType, AppLogger.instance.incidentLogger);
            resolve(true);
          },
        },
      ],
    });
    if (!shown) resolve(false);
  });
}
