// A record's attachments as a horizontal strip of tiles: a file-type icon (a spinner while the file
// downloads), the name, and a green check once the file is on the device. A tap opens the file,
// downloading it first when it is missing or short.

import { useState } from 'react';
import type { CSSProperties } from 'react';
import { textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { fileTypeIcon } from '../../../../media/attachment_rows/file_type_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { cssColor } from '../../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../../ui/theme/use_theme.ts';
import { isDownloading, openAttachmentTile } from '../attachment_tile_open.ts';
import './attachment_strip.css';

export interface AttachmentStripProps {
  readonly attachments: readonly JsonMap[] | undefined;
  /** A record changed (it is on the device now): the list holder takes the new list. */
  readonly onListChanged: (list: readonly JsonMap[]) => void;
  /** Shows a file that is on the device. */
  readonly onPreview: (attachment: JsonMap) => void;
  readonly module?: string;
  /** Takes the tap instead of the strip's own open, for a holder that downloads through its own road. */
  readonly onOpen?: (attachment: JsonMap, index: number) => void;
  /** Whether the tile shows the spinner; the strip's own downloads by default. */
  readonly isPending?: (attachment: JsonMap) => boolean;
}

export function AttachmentStrip({
  attachments,
  onListChanged,
  onPreview,
  module,
  onOpen,
  isPending = isDownloading,
}: AttachmentStripProps) {
  const dark = useIsDarkMode();
  const [, setRevision] = useState(0);
  if (attachments === undefined || attachments.length === 0) return null;

  const open = (attachment: JsonMap, index: number): void => {
    if (onOpen) {
      onOpen(attachment, index);
      return;
    }
    void openAttachmentTile(attachment, {
      preview: onPreview,
      updated: (record) => onListChanged(attachments.map((item, at) => (at === index ? record : item))),
      downloadChanged: () => setRevision((count) => count + 1),
      ...(module === undefined ? {} : { module }),
    });
  };

  const style = {
    '--strip-thumb': dark ? '#b8d8ea' : '#003d71',
    '--strip-tile': dark ? 'rgba(255, 255, 255, 0.07)' : 'rgba(0, 0, 0, 0.07)',
  } as CSSProperties;
  return (
    <div className="attachment-strip" style={style} data-testid="attachment-strip">
      {attachments.map((attachment, index) => {
        const name = textOf(attachment['file_name']) ?? '';
        const { icon, iconColor } = fileTypeIcon(dark, textOf(attachment['file_extension']));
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
            {isPending(attachment) ? (
              <span className="attachment-strip-spinner" role="progressbar" aria-label="Downloading" />
            ) : (
              <Icon icon={icon} size={38} color={cssColor(iconColor)} />
            )}
            <span className="attachment-strip-name">{name}</span>
          </button>
        );
      })}
    </div>
  );
}
