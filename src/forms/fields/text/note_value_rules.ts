// The html note of a form as its control sees it: when it counts as empty, how high its preview is,
// and what the note editor's result makes of it.

import { isBlankEditorHtml } from '../../../core/editor_html.ts';
import { isJsonMap, textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { NoteValue } from '../values/html_note_field.ts';

/** The height a preview starts at, before its content has reported its own. */
export const INITIAL_PREVIEW_HEIGHT = 21;
const PREVIEW_PADDING = 20;
const PREVIEW_MAX = 200;

/**
 * A note shows as an empty input (not a preview) when it has no value or only an empty editor's html;
 * a note kept as its delta and text alone (the event details') has no html, and is empty without text.
 */
export function noteShowsEmpty(note: NoteValue | null): boolean {
  if (note === null) return true;
  return note.html === '' ? note.text.trim() === '' : isBlankEditorHtml(note.html);
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** What the preview shows: the note's html, else (none kept) its plain text a paragraph a line. */
export function notePreviewHtml(note: NoteValue | null): string {
  if (note === null) return '';
  if (note.html !== '') return note.html;
  return note.text
    .replace(/\n+$/, '')
    .split('\n')
    .map((line) => `<p>${line === '' ? '<br/>' : escapeHtml(line)}</p>`)
    .join('');
}

/** The preview box: the content's height with room around it, and never above 200. */
export function previewBoxHeight(contentHeight: number): number {
  if (!Number.isFinite(contentHeight) || contentHeight < 0) return INITIAL_PREVIEW_HEIGHT + PREVIEW_PADDING;
  return contentHeight < PREVIEW_MAX ? contentHeight + PREVIEW_PADDING : PREVIEW_MAX;
}

function splitResult(result: JsonMap): { text: string; html: string; delta: JsonMap } {
  const { plain_text: text, html_text: html, ...delta } = result;
  return { text: textValue(text) ?? '', html: textValue(html) ?? '', delta: structuredClone(delta) };
}

/**
 * The note after the editor closed: its result map gives text, html and the editor's document; no map
 * (back, or a page that answered nothing) keeps the note. An existing note only has its parts
 * replaced when the field holds one.
 */
export function noteAfterEditor(
  result: unknown,
  current: NoteValue | null,
  openedOn: 'new' | 'existing',
): NoteValue | null {
  if (!isJsonMap(result)) return current;
  if (openedOn === 'existing' && current === null) return current;
  return splitResult(result);
}
