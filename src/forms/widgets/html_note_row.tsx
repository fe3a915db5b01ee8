// The read-only row of an html note: the note icon and the label over the note itself, drawn
// inline as sanitised html; "-" when the note is empty.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { isBlankEditorHtml } from '../../core/editor_html.ts';
import type { ReadOnlyRow } from '../fields/values/read_only_row.ts';
import { Icon } from '../../ui/icon.tsx';
import { HtmlContentView } from '../../ui/html_content/html_content_view.tsx';
import './html_note_row.css';

export interface HtmlNoteReadOnlyRowProps {
  /** The field's row; its `html` is none for an empty note. */
  readonly row: ReadOnlyRow;
}

export function HtmlNoteReadOnlyRow({ row }: HtmlNoteReadOnlyRowProps) {
  // A note whose html is blank but whose plain text is not: the text is what there is to read.
  const html = row.html === null || isBlankEditorHtml(row.html.trim()) ? null : row.html;
  return (
    <div className="app-html-note-row" data-testid="html-note-row">
      <Icon icon={AppIcons.paragraph} size={18} className="app-html-note-row__icon" />
      <div className="app-html-note-row__body">
        <div className="app-html-note-row__label">{row.label}</div>
        {html === null ? (
          <div className="app-html-note-row__value">{row.text}</div>
        ) : (
          <HtmlContentView html={html} className="app-html-note-row__note" />
        )}
      </div>
    </div>
  );
}
