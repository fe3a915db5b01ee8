import type { RouteArea } from '../context.ts';
import { announcementRoutes } from './announcements.ts';
import { associatedPersonRoutes } from './associated_persons.ts';
import { dashboardRoutes } from './dashboard.ts';
import { deviceRoutes } from './device.ts';
import { eventAttachmentReadRoutes } from './event_attachments_read.ts';
import { eventAttachmentWriteRoutes } from './event_attachment_writes.ts';
import { eventMarkerRoutes } from './event_markers.ts';
import { eventDetailsUpdateRoutes } from './event_details_update.ts';
import { eventNotepadRoutes } from './event_notepads.ts';
import { eventNotepadWriteRoutes } from './event_notepad_writes.ts';
import { incidentLinkRoutes } from './incident_links.ts';
import { incidentPersonRoutes } from './incident_persons.ts';
import { incidentWriteRoutes } from './incident_writes.ts';
import { incidentControlRoutes } from './incidents_controls.ts';
import { incidentRoutes } from './incidents.ts';
import { mediaControlRoutes } from './media_controls.ts';
import { mediaSeedRoutes } from './media_seed.ts';
import { mediaStoreRoutes } from './media_store.ts';
import { requestChangeRoutes } from './request_changes.ts';
import { requestListRoutes } from './request_lists.ts';
import { requestWriteRoutes } from './request_writes.ts';
import { mediaUploadRoutes } from './media_uploads.ts';
import { pushRoutes } from './push.ts';
import { secureMediaRoutes } from './secure_media.ts';
import { setupDataRoutes } from './setup_data.ts';
import { signInRoutes } from './sign_in.ts';
import { taskWriteRoutes } from './task_writes.ts';
import { taskRoutes } from './tasks.ts';
import { chatRoutes } from '../chat/routes.ts';

// Each area of the platform's REST API is a module of this folder exporting `register(app, ctx)`;
// list it here to serve it.
export const routeAreas: readonly RouteArea[] = [
  announcementRoutes,
  chatRoutes,
  associatedPersonRoutes,
  dashboardRoutes,
  deviceRoutes,
  eventAttachmentReadRoutes,
  eventAttachmentWriteRoutes,
  eventMarkerRoutes,
  eventDetailsUpdateRoutes,
  eventNotepadRoutes,
  eventNotepadWriteRoutes,
  incidentControlRoutes,
  incidentRoutes,
  incidentWriteRoutes,
  incidentPersonRoutes,
  incidentLinkRoutes,
  mediaControlRoutes,
  mediaSeedRoutes,
  mediaStoreRoutes,
  mediaUploadRoutes,
  pushRoutes,
  requestChangeRoutes,
  requestListRoutes,
  requestWriteRoutes,
  secureMediaRoutes,
  setupDataRoutes,
  signInRoutes,
  taskWriteRoutes,
  taskRoutes,
];
