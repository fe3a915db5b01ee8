// One attachment of a record list: its thumbnail with the on-device badge and the download ring, its
// name, the upload mark of one not yet sent, the signature button where the list asks for it, and "More Options" with the entries the
// list allows. The list hands in what each tap does.

import { IonRippleEffect } from '@ionic/react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import { formatInFacilityTimeZone } from '../../../core/dates.ts';
import { safeAddEvent } from '../../../core/screen_state/state_holder.ts';
import { Icon } from '../../../ui/icon.tsx';
import { themeVar } from '../../../ui/theme/css_variables.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { useLatest } from '../../../ui/use_latest.ts';
import type { AttachmentFile } from '../../attachments/attachment_file.ts';
import type { EventAttachmentAccess } from '../event_attachment_rights.ts';
import { RowOptionsHolder } from '../row_options_holder.ts';
import type { RowOptionsSource } from '../row_options_holder.ts';
import { rowMarks, waitsToBeSent } from '../row_thumbnail.ts';
import type { RowMarks } from '../row_thumbnail.ts';
import { OptionSheet } from './option_sheet.tsx';
import { RowThumbnailView } from './row_thumbnail_view.tsx';
import './attachment_row.css';

const TAG = 'Attachment_Row';
/**
 * One object for all rows: a file with the extension "heic" that is on the device is drawn as an
 * image, whatever its file type says.
 */
const RECORD_LIST_RULES = { heicAsImage: true };

/**
 * The attachment itself comes with RowOptionsSource, as does what the options need.
 */
export interface AttachmentRowProps extends RowOptionsSource {
  /**
   * Called for a tap anywhere on the thumbnail or the texts, which together form one button.
   */
  readonly onOpen: (attachment: AttachmentFile) => void;
  /** Shows the signature button (signed event attachments). */
  readonly onSignaturePreview?: (attachment: AttachmentFile) => void;
  /** The event's rights; the session's when none is given. */
  readonly access?: EventAttachmentAccess;
}

/**
 * A new key makes React mount a fresh RowThumbnailView, the one way to a second look-up, since its
 * holder loads once. When a download ends, the marks go from ring to badge, the key changes and
 * the picture is loaded. A value that should trigger a reload has to be part of this list; JSON
 * keeps the parts apart, so "a","bc" and "ab","c" give different keys.
 */
function thumbnailKey(attachment: AttachmentFile, marks: RowMarks): string {
  const { physicalFileName, fileName, fileType, fileExtension, documentTypeId } = attachment;
  return JSON.stringify([physicalFileName, fileName, fileType, fileExtension, documentTypeId, marks]);
}

/** Under the name: the extension, the document type and when it was added, each when known. */
function subtitleLines(attachment: AttachmentFile): string[] {
  const lines: string[] = [];
  // Null and empty count alike as not known, so no line is a lone dot; "pdf" gives ".pdf".
  if ((attachment.fileExtension ?? '') !== '') lines.push(`.${attachment.fileExtension ?? ''}`);
  if ((attachment.documentTypeName ?? '') !== '') lines.push(attachment.documentTypeName ?? '');
  if (attachment.createdOn !== '') lines.push(formatInFacilityTimeZone(attachment.createdOn));
  return lines;
}

export function AttachmentRow(props: AttachmentRowProps) {
  const { attachment, onOpen, onSignaturePreview, access } = props;
  // Holds the newest props for the options holder, which outlives a single render.
  const latest = useLatest(props);
  const darkMode = useIsDarkMode();
  // The holder asks for the props through the function whenever it needs them, so a changed
  // attachment or handler reaches it. The access is handed over as a plain value and stays the one
  // the holder was made with.
  const options = useOwnedHolder(() => new RowOptionsHolder(() => latest.current, access));
  // Two separate values steer the sheet: entries decides whether it is mounted, open whether it is
  // up. That lets it slide away with its rows still drawn: 'dismissed' is sent when closing
  // begins, 'gone' once it has left the screen.
  const sheet = useHolder(options);
  // Worked out anew at each render and used twice, for what is drawn over the picture and in the
  // thumbnail's key.
  const marks = rowMarks(attachment);

  const moreOptions = (): void => {
    const focused = document.activeElement;
    // Takes the focus off the tapped button before the sheet covers it. The check is needed
    // because activeElement can be null or an element that is no HTMLElement.
    if (focused instanceof HTMLElement) focused.blur();
    // The theme goes along with the event because a holder cannot call hooks, and the entries
    // carry icon colours.
    void safeAddEvent(options, { type: 'moreOptions', darkMode });
  };

  return (
    <div className="attachment-row" data-testid="attachment-row">
      <button type="button" className="attachment-row-main ion-activatable" onClick={() => onOpen(attachment)}>
        <RowThumbnailView
          // A file that arrived, left or was retyped is looked up again.
          key={thumbnailKey(attachment, marks)}
          attachment={attachment}
          marks={marks}
          options={RECORD_LIST_RULES}
        />
        <span className="attachment-row-texts">
          <span className="attachment-row-name">{attachment.fileName}</span>
          {subtitleLines(attachment).map((line, index) => (
            <span key={index} className="attachment-row-subtitle">
              {line}
            </span>
          ))}
        </span>
        <IonRippleEffect />
      </button>
      {waitsToBeSent(attachment) ? (
        <span className="attachment-row-mark" data-testid="upload-mark">
          <Icon icon={AppIcons.fileUpload} size={14} color={themeVar('secondaryTextColor')} />
        </span>
      ) : null}
      {onSignaturePreview === undefined ? null : (
        <button
          type="button"
          className="attachment-row-button"
          aria-label="Preview Signature"
          title="Preview Signature"
          onClick={() => {
            AppLogger.printLog('Signature Download and Preview', TAG);
            // The row checks no signature itself: a list hands in the handler just for the rows
            // that should offer the preview.
            onSignaturePreview(attachment);
          }}
        >
          <Icon icon={AppIcons.feather} size={16} color={themeVar('secondaryTextColor')} />
        </button>
      )}
      <button type="button" className="attachment-row-button" aria-label="More Options" onClick={moreOptions}>
        <Icon icon={AppIcons.ellipsisV} size={20} color={themeVar('secondaryTextColor')} />
      </button>
      {sheet.entries === undefined ? null : (
        <OptionSheet
          entries={sheet.entries}
          open={sheet.open}
          label="More Options"
          onChoose={(name) => void safeAddEvent(options, { type: 'choose', name })}
          onDismissed={() => void safeAddEvent(options, { type: 'dismissed' })}
          onGone={() => void safeAddEvent(options, { type: 'gone' })}
        />
      )}
    </div>
  );
}
