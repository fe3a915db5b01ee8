// Whether the user may add media of any kind to a record: the add buttons and the attachments element
// of a form ask this one test.

import { isWebLogin } from '../../core/preferences.ts';
import { hasPermission } from '../../session/session_permissions.ts';

/** Who is looking at a form: the login kind and the permission test. */
export interface SectionViewer {
  readonly webLogin: boolean;
  hasPermission(key: string): boolean;
}

export function currentSectionViewer(): SectionViewer {
  return { webLogin: isWebLogin(), hasPermission: (key) => hasPermission(key) };
}

const MEDIA_SOURCE_KEYS = ['DOVR_TAKE_PHOTOS', 'DOVR_VIDEO_UPLOAD', 'DOVR_AUDIO_UPLOAD', 'DOVR_FILE_UPLOAD'] as const;

/** A web login passes: the platform checks its own rights. A device login needs one media key. */
export function allowedMediaSources(viewer: SectionViewer = currentSectionViewer()): boolean {
  return viewer.webLogin || MEDIA_SOURCE_KEYS.some((key) => viewer.hasPermission(key));
}

/** Whether a layout element is shown here: always on the web, else as its "fieldDovrellOption" says. */
export function isDovrellOptionVisible(element: Readonly<Record<string, unknown>>, viewer: SectionViewer): boolean {
  return viewer.webLogin || element['fieldDovrellOption'] === true;
}
