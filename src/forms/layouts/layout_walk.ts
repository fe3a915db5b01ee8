// One step of reading a stored incident or request layout: a section adds to the form's field count
// and may show that the form has mandatory fields or that the record already holds media. The rules
// of which elements count, which mandatory fields are the form's own and where an element's media
// sit serve the request-form summaries too.

import { hasPermission } from '../../session/session_permissions.ts';
import { SessionState } from '../../session/session_state.ts';
import { LoginType } from '../../core/enums.ts';
import { isWebLogin } from '../../core/preferences.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { textOf } from '../../core/json_values.ts';
import { isDocumentMap } from '../../storage/records/query_terms.ts';
import { sameId } from '../../core/id_texts.ts';
import { sectionElements } from '../model/field_group.ts';

/** The record kinds whose layouts the walk reads. */
export type LayoutRecordKind = 'incident' | 'request';

/** What the walk carries from section to section. */
export interface IncidentLayoutWalk {
  readonly formValues: DocumentMap;
  fieldCount: number;
  hasMedia: boolean;
  hasMandatory: boolean;
  readonly sections: DocumentMap[];
  /** Whose built-in mandatory fields are not the form's own; an incident's when absent. */
  readonly recordKind?: LayoutRecordKind;
}

/** Who looks at the form: the walk depends on the login and on the media permissions. */
export interface LayoutViewer {
  readonly loginType: LoginType;
  readonly webLogin: boolean;
  hasPermission(key: string): boolean;
}

export function newIncidentLayoutWalk(
  formValues: DocumentMap,
  recordKind: LayoutRecordKind = 'incident',
): IncidentLayoutWalk {
  return { formValues, fieldCount: 0, hasMedia: false, hasMandatory: false, sections: [], recordKind };
}

/** What a request-form summary notes of its visible elements. */
export interface MediaAndMandatoryNote {
  /** The record's form data of that form. */
  readonly formValues: DocumentMap;
  hasMedia: boolean;
  hasOtherMandatory: boolean;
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
/** Mandatory fields every record of the kind has, whatever its form. */
const BUILT_IN_KEYS: Readonly<Record<LayoutRecordKind, ReadonlySet<string>>> = {
  incident: new Set(['event', 'incident_type', 'facility']),
  request: new Set(['event', 'request_type', 'facility']),
};

function typeOf(item: DocumentMap): string | undefined {
  return typeof item['type'] === 'string' ? item['type'] : undefined;
}

/** The media elements a device login may see; a web login sees the list whole. Order is kept. */
function filterMediaElements(items: readonly DocumentMap[], viewer: LayoutViewer): DocumentMap[] {
  const device = viewer.loginType === LoginType.deviceAdmin || viewer.loginType === LoginType.deviceOperator;
  if (!device) return [...items];
  return items.filter((item) => {
    const needed = MEDIA_PERMISSIONS[typeOf(item) ?? ''];
    return needed === undefined || viewer.hasPermission(needed);
  });
}

/**
 * Whether a layout element counts as shown: on the web every element but the layout-only ones and
 * the comment and attachment sections; on a device only the elements marked for the app, never a
 * layout-only element or a comment section.
 */
export function isVisibleLayoutElement(element: DocumentMap, viewer: LayoutViewer = currentLayoutViewer()): boolean {
  const type = typeOf(element) ?? '';
  if (viewer.webLogin) return !NOT_SHOWN_ON_WEB.has(type);
  return !LAYOUT_ONLY_TYPES.has(type) && element['fieldDovrellOption'] === true && type !== 'commentSection';
}

/** A flag of the layout designer; some layouts write it as 1 or "1". */
function flagOn(value: JsonValue | undefined): boolean {
  return value === true || value === 1 || value === '1';
}

/** A mandatory element other than the kind's built-in ones; one without a key counts. */
function isOtherMandatory(element: DocumentMap, recordKind: LayoutRecordKind): boolean {
  if (element['fieldRequiredOption'] !== true) return false;
  const key = element['fieldKey'];
  return typeof key !== 'string' || !BUILT_IN_KEYS[recordKind].has(key);
}

function holdsMedia(item: DocumentMap, formValues: DocumentMap): boolean {
  const type = typeOf(item);
  if (type === undefined || !MEDIA_TYPES.has(type)) return false;
  // The built-in attachment section keeps its files under its id, every other element under its unique id.
  const key = textOf(flagOn(item['defaultSection']) ? item['id'] : item['uniqueId']);
  const value = key === undefined ? undefined : formValues[key];
  return Array.isArray(value) && value.length > 0;
}

/**
 * Notes one visible element of a request form in its summary: a mandatory element other than the
 * built-in ones, and media the record's form data already holds for it.
 */
export function noteMediaAndMandatory(
  element: DocumentMap,
  summary: MediaAndMandatoryNote,
  recordKind: LayoutRecordKind = 'request',
): void {
  if (!summary.hasOtherMandatory && isOtherMandatory(element, recordKind)) summary.hasOtherMandatory = true;
  if (!summary.hasMedia && holdsMedia(element, summary.formValues)) summary.hasMedia = true;
}

/**
 * Orders form summaries by the position of their form ids in the list; an id not in the list has
 * the position -1 and so comes first.
 */
export function compareByFormOrder(
  formIds: readonly string[],
): (a: { readonly formId: string }, b: { readonly formId: string }) => number {
  const position = (formId: string): number => formIds.findIndex((id) => sameId(id, formId));
  return (a, b) => position(a.formId) - position(b.formId);
}

/** Runs one section through the walk, changing the walk's state. */
export function walkIncidentSection(
  section: DocumentMap,
  walk: IncidentLayoutWalk,
  viewer: LayoutViewer = currentLayoutViewer(),
): void {
  walk.sections.push(structuredClone(section));
  const items = filterMediaElements(sectionElements(section).filter(isDocumentMap), viewer);
  if (items.length === 0) return;
  const visible = items.filter((item) => isVisibleLayoutElement(item, viewer));
  if (section['type'] === 'elementSection') walk.fieldCount += visible.length;
  const fieldKey = section['fieldKey'];
  const personSection = typeof fieldKey === 'string' && fieldKey.includes('associated_person');
  if (personSection || section['type'] === 'gridSection') return;
  const recordKind = walk.recordKind ?? 'incident';
  for (const item of visible) {
    if (!walk.hasMandatory && isOtherMandatory(item, recordKind)) walk.hasMandatory = true;
    if (!walk.hasMedia && holdsMedia(item, walk.formValues)) walk.hasMedia = true;
  }
}
