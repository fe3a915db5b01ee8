// The photo road over the app's camera, the signed-in user's rights, the registered record roads and
// the incident road; loaded with the first "Add Photo", so none of it reaches the first screen.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { singleton } from '../../core/singleton.ts';
import { storedDarkMode } from '../../core/theme_settings.ts';
import { newIncidentRoad } from '../../incidents/add/incident_road_wiring.ts';
import { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { captureImageWhenReady } from '../media_adapters.ts';
import { addableRecordKinds } from '../scaffold/add_rules.ts';
import { RecordFlows } from '../scaffold/record_flows.ts';
import { currentScaffoldRights } from '../scaffold/scaffold_rights.ts';
import { PhotoRoad } from './photo_road.ts';
import type { PhotoRoadPorts } from './photo_road.ts';

export function appPhotoRoadPorts(flows: RecordFlows = RecordFlows.instance): PhotoRoadPorts {
  return {
    capturePhoto: captureImageWhenReady,
    isDarkMode: storedDarkMode,
    toAttachment: (captured) => AttachmentFile.fromMap(captured).toMap(),
    allowedKinds: () => addableRecordKinds(currentScaffoldRights()),
    hasRoad: (kind) =>
      flows.get(kind === 'add_incident' ? 'openSelectDepartmentScreen' : 'startNewRequestFlow') !== undefined,
    startIncidentRoad: async (photo, entryTag) => {
      // The road's form screens are installed with its first use.
      (await import('../../incidents/pages/incident_road_with_forms.tsx')).incidentRoadWithForms();
      await newIncidentRoad().startNewIncident(entryTag, photo);
    },
    startRequestRoad: async (photo, entryTag) => {
      const road = (await import('../../requests/pages/request_road_with_forms.ts')).requestRoadWithForms();
      await road.startNewRequestFlow(photo, entryTag);
    },
    openRecordTypeChoice: async (args) => {
      await AppAlerts.instance.pushRoute(RouteNames.selectRecordType, args);
    },
  };
}

const road = singleton('PhotoRoad', () => new PhotoRoad(appPhotoRoadPorts()));

export function appPhotoRoad(): PhotoRoad {
  return road.instance;
}
