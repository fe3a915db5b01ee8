// The attachment section of the short form's page: the add box, then one card per attachment with its
// picture, on-device badge or download ring, name, time and document type, and its options.

import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { formatInFacilityTimeZone } from '../../../core/dates.ts';
import { AppIcons, solid } from '../../../core/icons/app_icons.ts';
import type { AttachmentFieldModel } from '../../../forms/fields/values/attachment_field.ts';
import type { AttachmentFile } from '../../../media/attachments/attachment_file.ts';
import { ADD_ATTACHMENT_ENTRIES } from '../../../media/attachment_list/add_attachment_entries.ts';
import { isDownloadPending } from '../../../media/attachments/attachment_download_tasks.ts';
import { showOptionsBottomSheet } from '../../../ui/dialogs/options_sheet.ts';
import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import {
  DEFAULT_ATTACHMENT_VIEWERS,
  fieldListSource,
  rowThumbnail,
  shortFormAttachmentPorts,
} from '../short_form_attachment_ports.ts';
import type { ShortFormAttachmentScreenPorts, ShortFormAttachmentViewers } from '../short_form_attachment_ports.ts';
import { ShortFormAttachmentsHolder, ShortFormAttachmentTexts } from '../short_form_attachments.ts';
import type { SheetEntry } from '../short_form_attachments.ts';
import { SHORT_FORM_PROMPTS } from './short_form_prompts.ts';
import './short_form_attachments.css';

/**
 * Indexed by the rule's kind and looked up by a sheet entry's key, so the two must match;
 * otherwise openSheet falls back to the plain file icon.
 */
const ADD_ICONS = Object.fromEntries(ADD_ATTACHMENT_ENTRIES.map((rule) => [rule.kind, rule.icon]));

const ROW_ICONS = { edit: AppIcons.edit, download: AppIcons.download, delete: AppIcons.trashAlt } as const;

const SCREEN_PORTS: ShortFormAttachmentScreenPorts = {
  showSnack: (message) => showSnackMessage('', message),
  confirm: ({ message, cancel, confirm }) => SHORT_FORM_PROMPTS.confirm({ message, cancel, confirm }),
};

/**
 * Serves both the add box and the row menus; they differ in the entries and in the icon table that
 * is searched by entry key.
 */
function openSheet(title: string, entries: readonly SheetEntry[], icons: Record<string, typeof AppIcons.file>) {
  showOptionsBottomSheet(
    entries.map((entry) => ({
      label: entry.label,
      icon: icons[entry.key] ?? AppIcons.file,
      handler: (sheet) => {
        // The sheet is told to close before the action starts, so whatever the action opens does
        // not have to share the screen with a sheet still waiting to be dismissed. The action's
        // promise is not awaited here.
        sheet.close();
        void entry.run();
      },
    })),
    title,
  );
}

/** The row's picture as an address, released when the row goes or its file changes. */
function useThumbnail(attachment: AttachmentFile): string | undefined {
  // The address is stored with the key it was made for, so the render can tell a current picture
  // from one of an earlier file.
  const [shown, setShown] = useState<{ key: string; url: string } | undefined>(undefined);
  // Covers the file's name and its presence on the device: when a download turns 'a.jpg|false'
  // into 'a.jpg|true', the key changes and the picture is loaded again.
  const key = `${attachment.physicalFileName}|${String(attachment.isAttachmentPresentAtLocal)}`;
  useEffect(() => {
    let live = true;
    let url: string | undefined;
    void rowThumbnail(attachment).then((blob) => {
      // A picture that arrives after the cleanup is dropped before an object URL is created,
      // because nobody would be left to revoke it.
      if (!live || blob === undefined) return;
      url = URL.createObjectURL(blob);
      setShown({ key, url });
    });
    return () => {
      live = false;
      // The variable belongs to one run of the effect, so each cleanup revokes just the address
      // that its own run created.
      if (url !== undefined) URL.revokeObjectURL(url);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the picture depends on the file only
  }, [key]);
  // Right after a key change the state still holds the old address, which the cleanup revokes.
  // Returning undefined in that gap makes the row show its icon until the new picture is ready.
  return shown?.key === key ? shown.url : undefined;
}

interface RowProps {
  readonly attachment: AttachmentFile;
  readonly holder: ShortFormAttachmentsHolder;
  readonly viewers: ShortFormAttachmentViewers;
}

function AttachmentRow({ attachment, holder, viewers }: RowProps) {
  const thumbnail = useThumbnail(attachment);
  // A picture the browser cannot draw shows the file's icon instead.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  // The failed address is remembered rather than a plain flag, so a new address, for instance
  // after a download, gets its own attempt.
  const picture = thumbnail === broken ? undefined : thumbnail;
  const time = formatInFacilityTimeZone(attachment.createdOn);
  const type = attachment.documentTypeName ?? '';
  // Without a document type the time stands alone; with the type 'Report' the line reads as the
  // time followed by ' | Report'.
  const subtitle = type === '' ? time : `${time} | ${type}`;
  // An unknown presence (undefined) counts as not on the device, so no badge is drawn.
  const present = attachment.isAttachmentPresentAtLocal === true;
  return (
    <div
      className="app-sf-attachment"
      data-testid="short-form-attachment-row"
      data-attachment-id={attachment.id}
      role="button"
      aria-label={attachment.fileName}
      tabIndex={0}
      onClick={() => void holder.preview(attachment)}
    >
      <div className="app-sf-attachment__thumb">
        {picture === undefined ? (
          <Icon
            icon={viewers.fileTypeIcon(attachment.fileExtension ?? '')}
            size={28}
            label={attachment.fileName}
            className="app-sf-attachment__type-icon"
          />
        ) : (
          <img src={picture} alt={attachment.fileName} onError={() => setBroken(picture)} />
        )}
        {isDownloadPending(attachment) ? (
          <IonSpinner name="circular" className="app-sf-attachment__ring" data-testid="attachment-download-ring" />
        ) : null}
        {present ? (
          <Icon icon={AppIcons.checkCircle} size={14} label="On device" className="app-sf-attachment__badge" />
        ) : null}
      </div>
      <div className="app-sf-attachment__text">
        <div className="app-sf-attachment__title">
          <span className="app-sf-attachment__name">{attachment.fileName}</span>
          <button
            type="button"
            className="app-sf-attachment__more"
            aria-label={`More Options [${attachment.fileName}]`}
            onClick={(event) => {
              // The button sits inside the clickable row; without this a tap on it would bubble up
              // and open the preview as well.
              event.stopPropagation();
              // The entries are requested at the tap, not at render, so they follow the
              // attachment's state at that moment.
              openSheet(attachment.fileName, holder.rowEntries(attachment), ROW_ICONS);
            }}
          >
            <Icon icon={AppIcons.ellipsisV} size={20} />
          </button>
        </div>
        <div className="app-sf-attachment__subtitle">{subtitle}</div>
      </div>
    </div>
  );
}

export interface ShortFormAttachmentSectionProps {
  readonly field: AttachmentFieldModel;
  readonly viewers?: ShortFormAttachmentViewers;
}

const LINK_GLYPH = solid(0xf0c1);

/**
 * Builds a holder around the field's own list, so a photo added here lands in the value that
 * saving the form reads. The holder supplies the entries for both sheets and the preview, while
 * this component draws its rows.
 */
export function ShortFormAttachmentSection({
  field,
  viewers = DEFAULT_ATTACHMENT_VIEWERS,
}: ShortFormAttachmentSectionProps) {
  const holder = useOwnedHolder(
    () => new ShortFormAttachmentsHolder(shortFormAttachmentPorts(fieldListSource(field), SCREEN_PORTS, viewers)),
  );
  // Subscribing here redraws the section when the list changes. Row keys join id and position, so
  // duplicate ids still get distinct keys; removing a row shifts the ones after it, and those
  // mount afresh and load their pictures again.
  const rows = useHolder(holder.rows);
  const label = field.label;
  return (
    <section className="app-sf-attachments" data-testid="short-form-attachments">
      <button
        type="button"
        className="app-sf-attachments__add"
        onClick={() => openSheet(ShortFormAttachmentTexts.addSheetTitle, holder.addEntries(), ADD_ICONS)}
      >
        <Icon icon={LINK_GLYPH} size={28} label={label} />
        <span className="app-sf-attachments__add-label">{label}</span>
      </button>
      {rows.length === 0 ? null : (
        <div className="app-sf-attachments__list">
          {rows.map((attachment, index) => (
            <AttachmentRow
              key={`${attachment.id}-${index}`}
              attachment={attachment}
              holder={holder}
              viewers={viewers}
            />
          ))}
        </div>
      )}
    </section>
  );
}
