// The picture of an attachment row in its rounded grey frame, with the on-device badge and the ring
// of a running download over it. The still's address lives as long as the picture is shown.

import { useEffect, useState } from 'react';
import { Icon } from '../../../ui/icon.tsx';
import { cssColor } from '../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { safeAddEvent } from '../../../core/screen_state/state_holder.ts';
import type { AttachmentFile } from '../../attachments/attachment_file.ts';
import type { RowMarks } from '../row_thumbnail.ts';
import { RowThumbnailHolder } from '../row_thumbnail_holder.ts';
import type { RowThumbnailOptions } from '../row_thumbnail_holder.ts';
import { FileTypeIcon } from './file_type_icon.tsx';

const BADGE_LIGHT = 0xff1baa12;
const BADGE_DARK = 0xff71ce76;
const GROUND_LIGHT = 0xfff1f1f1;
/**
 * Alpha 13 of 255: white at about 5 per cent, a faint lift over the dark ground.
 */
const GROUND_DARK = 0x0dffffff;

/**
 * Turns a blob into an address an <img> can load, and gives it back when the picture changes or
 * the view unmounts.
 */
function usePictureUrl(picture: Blob | undefined): string | undefined {
  // The address is kept with the blob it was made from, so the two can be compared on a later
  // render.
  const [shown, setShown] = useState<{ readonly picture: Blob; readonly url: string }>();
  useEffect(() => {
    if (picture === undefined) return undefined;
    const url = URL.createObjectURL(picture);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address exists only once the effect made it
    setShown({ picture, url });
    // Without this the browser would keep the blob in memory until the page itself goes away.
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  // On the render right after a change, the state still holds the old address, which the clean-up
  // is about to revoke. Comparing the blobs hides it: no address is returned until the new one is
  // there.
  return shown !== undefined && shown.picture === picture ? shown.url : undefined;
}

export interface RowThumbnailViewProps {
  readonly attachment: AttachmentFile;
  readonly marks: RowMarks;
  readonly options: RowThumbnailOptions;
}

export function RowThumbnailView({ attachment, marks, options }: RowThumbnailViewProps) {
  const darkMode = useIsDarkMode();
  // The holder keeps the attachment and options it was made with; a changed file is shown by
  // mounting the view anew under another key.
  const holder = useOwnedHolder(() => new RowThumbnailHolder(attachment, options));
  const state = useHolder(holder);
  // void keeps the promise from being returned, as React would take a returned value for the
  // clean-up function. A repeated 'load' does no harm, because the holder ignores all after the
  // first.
  useEffect(() => void safeAddEvent(holder, 'load'), [holder]);
  const url = usePictureUrl(state.phase === 'ready' ? state.picture : undefined);

  // Stays null while loading, for a thumbnail of kind 'empty', and until a still has its address;
  // the frame is then drawn bare.
  let picture = null;
  if (state.phase === 'ready') {
    const { thumbnail } = state;
    if (thumbnail.kind === 'fileType') {
      picture = <FileTypeIcon extension={thumbnail.extension} label={thumbnail.label} light />;
    } else if (thumbnail.kind === 'glyph') {
      picture = (
        <span className="attachment-file-type-icon">
          <Icon icon={thumbnail.icon} size={38} color={cssColor(thumbnail.color)} label={thumbnail.label} />
        </span>
      );
    } else if (url !== undefined) {
      // If the browser cannot draw the still, onError sends 'pictureFailed'; the holder answers
      // with a state that has no picture, so the icon replaces the <img> and the address is
      // revoked.
      picture = (
        <img
          className="attachment-row-picture"
          src={url}
          alt={attachment.fileName}
          onError={() => void safeAddEvent(holder, 'pictureFailed')}
        />
      );
    }
  }

  // Badge and ring depend on the marks alone, so they show even while the picture is loading.
  return (
    <span className="attachment-row-thumbnail" data-testid="attachment-row-thumbnail">
      <span className="attachment-row-frame" style={{ background: cssColor(darkMode ? GROUND_DARK : GROUND_LIGHT) }}>
        {picture}
      </span>
      {marks.badge ? (
        <span className="attachment-row-badge" data-testid="on-device">
          <Icon icon={AppIcons.checkCircle} size={14} color={cssColor(darkMode ? BADGE_DARK : BADGE_LIGHT)} />
        </span>
      ) : null}
      {marks.ring ? <span className="attachment-row-ring" role="progressbar" aria-label="Downloading" /> : null}
    </span>
  );
}
