// What the rich-text editor leaves when nothing was written in it.

/** The html of an untouched or emptied editor: its one empty paragraph. */
export const EMPTY_EDITOR_HTML = '<p><br/></p>';
/** What some editors leave instead: a lone line break. */
export const LINE_BREAK_HTML = '<br/>';

/** Whether a note's html holds nothing written: no html, the empty paragraph or a lone line break. */
export function isBlankEditorHtml(html: string): boolean {
  return html === '' || html === EMPTY_EDITOR_HTML || html === LINE_BREAK_HTML;
}
