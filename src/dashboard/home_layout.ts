// What the Home tab's body holds, decided from the view, the user's rights and the event-end state:
// the event's attachments, and below the event card either the counts (advanced view), the
// shortcuts (simple view) or the ended-event notice.

import { canViewActivities, canViewIncidents, canViewRequests, canViewTasks } from '../session/module_permissions.ts';

/** The around-the-clock entry: no event is chosen. */
const ROUND_THE_CLOCK_MODE = '1';

export interface HomeRights {
  readonly facilityModuleIds: string | undefined;
  readonly permissions: readonly string[];
  /** The device's event-scoped grants. */
  readonly eventPermissions: readonly string[];
  readonly eventMode: string | undefined;
}

type HomeBodyKind = 'counts' | 'shortcuts' | 'eventEnded' | 'none';

export interface HomeLayout {
  readonly attachments: boolean;
  readonly body: HomeBodyKind;
}

function canShowEventAttachmentsOnHome(rights: HomeRights, eventEndedWithoutView: boolean): boolean {
  if (rights.eventMode === ROUND_THE_CLOCK_MODE) return false;
  const permitted =
    rights.permissions.includes('EVENT_ATTACHMENT_VIEW') ||
    rights.eventPermissions.includes('DOVR_EVENT_ATTACHMENT_VIEW');
  return permitted && !eventEndedWithoutView;
}

function canViewAnyModule(rights: HomeRights): boolean {
  return [canViewIncidents, canViewRequests, canViewActivities, canViewTasks].some((canView) =>
    canView(rights.permissions, rights),
  );
}

export function homeLayout(rights: HomeRights, advanced: boolean, eventEndedWithoutView: boolean): HomeLayout {
  const attachments = canShowEventAttachmentsOnHome(rights, eventEndedWithoutView);
  if (eventEndedWithoutView) return { attachments, body: 'eventEnded' };
  if (!advanced) return { attachments, body: 'shortcuts' };
  return { attachments, body: canViewAnyModule(rights) ? 'counts' : 'none' };
}
