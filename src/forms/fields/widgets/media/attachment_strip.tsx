// A record's attachments as a horizontal strip of tiles: a file-type icon (a spinner while the file
// downloads), the name, and a green check once the file is on the device. A tap opens the file,
// downloading it first when it is missing or short.

import { useState } from 'react';
import type { CSSProperties } from 'react';
import { textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import type { IconData } from '../../../../core/icons/icon_font.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { isDownloading, openAttachmentTile } from '../../media/attachment_tile_open.ts';
import './attachment_strip.css';

/**
 * Each row holds extensions, the icon and its colour. Extensions must be written in lower case
 * without a dot, because the lookup compares them with a name brought into that form; the first
 * row that has it wins.
 */
const FILE_ICONS: readonly (readonly [readonly string[], IconData, string])[] = [
  [['pdf'], AppIcons.filePdf, '#e53935'],
  [['doc', 'docx'], AppIcons.fileWord, '#1e88e5'],
  [['xls', 'xlsx'], AppIcons.fileExcel, '#43a047'],
  [['csv'], AppIcons.fileCsv, '#43a047'],
  [['ppt', 'pptx'], AppIcons.filePowerpoint, '#fb8c00'],
  [['jpg', 'jpeg', 'png', 'gif', 'heic', 'webp', 'svg'], AppIcons.fileImage, '#8e24aa'],
  [['mp4', 'mov', 'webm', '3gp'], AppIcons.fileVideo, '#5e35b1'],
  [['mp3', 'm4a', 'aac', 'wav', 'ogg'], AppIcons.fileAudio, '#00897b'],
  [['zip', 'rar', '7z'], AppIcons.fileArchive, '#6d4c41'],
];

/**
 * Lower-cases the extension and drops one leading dot before the lookup: ".PDF" becomes "pdf" and
 * gets the PDF icon in #e53935. An empty or unlisted extension such as "txt" falls back to the
 * plain grey file icon.
 */
function fileTypeIcon(extension: string): { icon: IconData; color: string } {
  const wanted = extension.toLowerCase().replace(/^\./, '');
  const row = FILE_ICONS.find(([extensions]) => extensions.includes(wanted));
  return row === undefined ? { icon: AppIcons.file, color: '#757575' } : { icon: row[1], color: row[2] };
}

export interface AttachmentStripProps {
  /**
   * Undefined and an empty list are treated alike: the strip draws nothing.
   */
  readonly attachments: readonly JsonMap[] | undefined;
  /** A record changed (it is on the device now): the list holder takes the new list. */
  readonly onListChanged: (list: readonly JsonMap[]) => void;
  /** Shows a file that is on the device. */
  readonly onPreview: (attachment: JsonMap) => void;
  /**
   * When undefined, the key is left out of the open options altogether instead of being passed
   * with an undefined value.
   */
  readonly module?: string;
}

/**
 * Holds no copy of the list: a changed record goes up through onListChanged, and the strip shows
 * it once the parent passes the new list down.
 */
export function AttachmentStrip({ attachments, onListChanged, onPreview, module }: AttachmentStripProps) {
  const dark = useIsDarkMode();
  // The count itself is never read. Bumping it forces a render, so that isDownloading is asked
  // again and a tile switches between its spinner and its icon.
  const [, setRevision] = useState(0);
  // This return has to stay below the hooks: React needs the same hooks on every render, also when
  // the list goes from empty to filled.
  if (attachments === undefined || attachments.length === 0) return null;

  const open = (attachment: JsonMap, index: number): void => {
    void openAttachmentTile(attachment, {
      preview: onPreview,
      // Swaps the record at the tapped position and keeps the other items as they are. With [a, b,
      // c] and a tap on b, the holder gets [a, new b, c]; a match by name could hit two files.
      updated: (record) => onListChanged(attachments.map((item, at) => (at === index ? record : item))),
      // The updater form counts from the latest value, so several download changes before one
      // render are not lost.
      downloadChanged: () => setRevision((count) => count + 1),
      ...(module === undefined ? {} : { module }),
    });
  };

  // The cast is needed because CSSProperties does not know custom properties such as
  // `--strip-thumb`.
  const style = {
    '--strip-thumb': dark ? '#b8d8ea' : '#003d71',
    '--strip-tile': dark ? 'rgba(255, 255, 255, 0.07)' : 'rgba(0, 0, 0, 0.07)',
  } as CSSProperties;
  return (
    <div className="attachment-strip" style={style} data-testid="attachment-strip">
      {attachments.map((attachment, index) => {
        // A missing name leaves the tile without text; the index in the key still keeps such tiles
        // apart.
        const name = textOf(attachment['file_name']) ?? '';
        const { icon, color } = fileTypeIcon(textOf(attachment['file_extension']) ?? '');
        return (
          <button
            key={`${index}-${name}`}
            type="button"
            className="attachment-strip-tile"
            aria-label={name}
            onClick={() => open(attachment, index)}
          >
            {attachment['isAttachmentPresentAtLocal'] === true ? (
              <span className="attachment-strip-check" data-testid="on-device">
                <Icon icon={AppIcons.checkCircle} size={14} color={dark ? '#71ce76' : '#1baa12'} />
              </span>
            ) : null}
            {isDownloading(attachment) ? (
              <span className="attachment-strip-spinner" role="progressbar" aria-label="Downloading" />
            ) : (
              <Icon icon={icon} size={38} color={color} />
            )}
            <span className="attachment-strip-name">{name}</span>
          </button>
        );
      })}
    </div>
  );
}
