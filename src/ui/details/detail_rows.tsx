// The read-only rows of the record details screens: a label over its value, with an optional icon of
// the app's font; kinds for plain values, rich text and notes, and the slot of the record's status.

import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { HtmlContentView } from '../html_content/html_content_view.tsx';
import { Icon } from '../icon.tsx';
import './details.css';

const ICON_SIZE = 26;
const EMPTY_VALUE = '-';
// What an untouched or emptied editor leaves.
const EMPTY_EDITOR_HTML = '<p><br/></p>';

export interface DetailRowProps {
  readonly label: string;
  /** The value; a text is drawn as the value text. */
  readonly content: ReactNode;
  readonly icon?: IconData;
  /** The icon and the texts on one centre line; else both at the top. */
  readonly centred?: boolean;
  /** The icon at the left edge of its box rather than in its centre. */
  readonly iconAtStart?: boolean;
  /** A gap of 8 under the row. */
  readonly bottomSpacing?: boolean;
}

function valueOf(content: ReactNode): ReactNode {
  return typeof content === 'string' ? <span className="app-detail-row__value">{content}</span> : content;
}

export function DetailRow({ label, content, icon, centred, iconAtStart, bottomSpacing }: DetailRowProps) {
  const classes = ['app-detail-row'];
  if (centred) classes.push('app-detail-row--centred');
  if (bottomSpacing) classes.push('app-detail-row--spaced');
  return (
    <div className={classes.join(' ')} data-detail-row={label}>
      {icon === undefined ? null : (
        <span className={iconAtStart ? 'app-detail-row__icon app-detail-row__icon--start' : 'app-detail-row__icon'}>
          <Icon icon={icon} size={ICON_SIZE} className="app-detail-row__glyph" />
        </span>
      )}
      <div className="app-detail-row__texts">
        <span className="app-detail-row__label">{label}</span>
        {valueOf(content)}
      </div>
    </div>
  );
}

export function PlainDetailRow({ label, content }: { readonly label: string; readonly content: ReactNode }) {
  return (
    <div className="app-plain-detail-row" data-detail-row={label}>
      <span className="app-detail-row__label">{label}</span>
      {valueOf(content)}
    </div>
  );
}

/** Whether rich text holds nothing to read: no html, or the empty editor's. */
function isBlankRichText(html: string): boolean {
  return html.trim() === '' || html === EMPTY_EDITOR_HTML;
}

/** Rich text under the paragraph icon, drawn inline without a frame; "-" when it holds nothing. */
export function RichTextDetailRow({ label, html }: { readonly label: string; readonly html: string }) {
  const content = isBlankRichText(html) ? (
    EMPTY_VALUE
  ) : (
    <HtmlContentView html={html} className="app-detail-rich-text" />
  );
  return <DetailRow label={label} content={content} icon={AppIcons.paragraph} />;
}

export interface NoteDetailRowProps {
  readonly label: string;
  readonly html: string;
  /** Without it the note stands alone, nothing in the label's place. */
  readonly labelVisible: boolean;
}

export function NoteDetailRow({ label, html, labelVisible }: NoteDetailRowProps) {
  const note = <HtmlContentView html={html} className="app-detail-rich-text" />;
  return labelVisible ? (
    <PlainDetailRow label={label} content={note} />
  ) : (
    <div className="app-plain-detail-row" data-detail-row={label}>
      {note}
    </div>
  );
}

/** Draws the record's status control, handed the record's current values. */
export type RecordStatusControl = (values: JsonMap) => ReactNode;

export interface RecordStatusRowProps {
  /** The record's values; none when the details hold none. */
  readonly values: JsonMap | undefined;
  readonly control: RecordStatusControl;
}

export function RecordStatusRow({ values, control }: RecordStatusRowProps) {
  return (
    <div className="app-record-status-row" data-testid="record-status-row">
      {control(values ?? {})}
    </div>
  );
}
