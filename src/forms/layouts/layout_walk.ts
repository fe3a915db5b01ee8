// One step of reading a stored incident layout: a section adds to the form's field count and may
// show that the form has mandatory fields or that the record already holds media.

import { hasPermission } from '../../session/session_permissions.ts';
import { SessionState } from '../../session/session_state.ts';
import { LoginType } from '../../core/enums.ts';
import { isWebLogin } from '../../core/preferences.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { textOf } from '../../core/json_values.ts';
import { isDocumentMap } from '../../storage/records/query_terms.ts';

/** What the walk carries from section to section. */
export interface IncidentLayoutWalk {
  readonly formValues: DocumentMap;
  fieldCount: number;
  hasMedia: boolean;
  hasMandatory: boolean;
  readonly sections: DocumentMap[];
}

/** Who looks at the form: the walk depends on the login and on the media permissions. */
export interface LayoutViewer {
  readonly loginType: LoginType;
  readonly webLogin: boolean;
  hasPermission(key: string): boolean;
}

export function newIncidentLayoutWalk(formValues: DocumentMap): IncidentLayoutWalk {
  return { formValues, fieldCount: 0, hasMedia: false, hasMandatory: false, sections: [] };
}

function currentLayoutViewer(): LayoutViewer {
  return {
    loginType: SessionState.instance.loginType,
    webLogin: isWebLogin(),
    hasPermission: (key) => hasPermission(key),
  };
}

/** A device login may see a media field only with the permission to add that media. */
const MEDIA_PERMISSIONS: Readonly<Record<string, string>> = {
  file_uploader: 'DOVR_FILE_UPLOAD',
  image_capture: 'DOVR_TAKE_PHOTOS',
  signature: 'DOVR_SIGNATURE_UPLOAD',
};
const MEDIA_TYPES: ReadonlySet<string> = new Set(['file_uploader', 'image_capture', 'attachmentSection']);
const LAYOUT_ONLY_TYPES: ReadonlySet<string> = new Set(['add_element', 'divider']);
const NOT_SHOWN_ON_WEB: ReadonlySet<string> = new Set([...LAYOUT_ONLY_TYPES, 'commentSection', 'attachmentSection']);
/** Mandatory fields every incident has, whatever its form. */
const BUILT_IN_KEYS: ReadonlySet<string> = new Set(['event', 'incident_type', 'facility']);

function sectionItems(section: DocumentMap): JsonValue[] {
  const list = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);
  switch (section['type']) {
    case 'gridSection':
      return list(section['gridData']);
    case 'commentSection':
    case 'attachmentSection':
      return [section];
    case 'elementSection':
      return list(section['elements']);
    default:
      return [];
  }
}

function typeOf(item: DocumentMap): string | undefined {
  return typeof item['type'] === 'string' ? item['type'] : undefined;
}

function permitted(items: readonly DocumentMap[], viewer: LayoutViewer): DocumentMap[] {
  const device = viewer.loginType === LoginType.deviceAdmin || viewer.loginType === LoginType.deviceOperator;
  if (!device) return [...items];
  return items.filter((item) => {
    const needed = MEDIA_PERMISSIONS[typeOf(item) ?? ''];
    return needed === undefined || viewer.hasPermission(needed);
  });
}

function shown(items: readonly DocumentMap[], viewer: LayoutViewer): DocumentMap[] {
  return items.filter((item) => {
    const type = typeOf(item) ?? '';
    if (viewer.webLogin) return !NOT_SHOWN_ON_WEB.has(type);
    return !LAYOUT_ONLY_TYPES.has(type) && item['fieldDovrellOption'] === true && type !== 'commentSection';
  });
}

function holdsMedia(item: DocumentMap, formValues: DocumentMap): boolean {
  const type = typeOf(item);
  if (type === undefined || !MEDIA_TYPES.has(type)) return false;
  const key = textOf(item['defaultSection'] === true ? item['id'] : item['uniqueId']);
  const value = key === undefined ? undefined : formValues[key];
  return Array.isArray(value) && value.length > 0;
}

/** Runs one section through the walk, changing the walk's state. */
export function walkIncidentSection(
  section: DocumentMap,
  walk: IncidentLayoutWalk,
  viewer: LayoutViewer = currentLayoutViewer(),
): void {
  walk.sections.push(structuredClone(section));
  const items = permitted(sectionItems(section).filter(isDocumentMap), viewer);
  if (items.length === 0) return;
  const visible = shown(items, viewer);
  if (section['type'] === 'elementSection') walk.fieldCount += visible.length;
  if (section['fieldKey'] === 'associated_person' || section['type'] === 'gridSection') return;
  for (const item of visible) {
    if (!walk.hasMandatory && item['fieldRequiredOption'] === true) {
      const key = item['fieldKey'];
      walk.hasMandatory = typeof key !== 'string' || !BUILT_IN_KEYS.has(key);
    }
    if (!walk.hasMedia && holdsMedia(item, walk.formValues)) walk.hasMedia = true;
  }
}
