// The note's attachment as a small tile: its file-type icon and name, a ring while the file comes
// down, and a check once it is on the device. The whole tile is one button.

import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { fileTypeIcon } from '../../media/attachment_rows/file_type_icons.ts';
import { notepadAttachmentFromDocument } from '../../media/attachments/notepad_attachment.ts';
import { NoteAttachmentTileHolder } from '../attachment/note_attachment_tile_holder.ts';
import { Icon } from '../../ui/icon.tsx';
import { cssColor } from '../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import './note_attachment.css';

/**
 * The two greens of the check badge, picked by the dark mode flag when the badge is drawn.
 */
const BADGE_LIGHT = 0xff1baa12;
const BADGE_DARK = 0xff71ce76;

/**
 * Takes what follows the last dot, with its case kept: "plan.v2.pdf" gives "pdf". A name without a
 * dot, or one that ends in a dot, gives an empty string.
 */
const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
};

export function NoteAttachmentTile({ note }: { readonly note: Readonly<JsonMap> }) {
  const holder = useOwnedHolder(() => new NoteAttachmentTileHolder(note));
  const { downloading, downloaded } = useHolder(holder);
  const darkMode = useIsDarkMode();
  // Runs after the first render, and again only if the holder is replaced. The promise is dropped
  // because progress comes back through the holder's state, which useHolder reads above.
  useEffect(() => {
    if (!holder.isClosed) void holder.add({ type: 'opened' });
  }, [holder]);

  const name = notepadAttachmentFromDocument(note).fileOriginalName;
  // Both the icon and the name carry this label. While the file comes down the spinner replaces
  // the icon and has its own label, so only the name keeps this one.
  const label = `${name} Clicked`;
  const { icon, iconColor } = fileTypeIcon(darkMode, extensionOf(name));
  return (
    <button
      type="button"
      className="note-attachment-tile"
      aria-busy={downloading}
      onClick={() => {
        // The button is marked busy during a download but not disabled, so taps still reach the
        // holder then.
        if (!holder.isClosed) void holder.add({ type: 'tapped' });
      }}
    >
      <span className="note-attachment-tile__top">
        {downloading ? (
          <IonSpinner
            name="circular"
            className="note-attachment-tile__ring"
            role="progressbar"
            aria-label="Downloading"
          />
        ) : (
          <Icon icon={icon} size={38} color={cssColor(iconColor)} label={label} />
        )}
      </span>
      <span className="note-attachment-tile__name" aria-label={label}>
        {name}
      </span>
      {downloaded ? (
        <span className="note-attachment-tile__badge" data-testid="noteAttachmentDownloaded">
          <Icon icon={AppIcons.checkCircle} size={14} color={cssColor(darkMode ? BADGE_DARK : BADGE_LIGHT)} />
        </span>
      ) : null}
    </button>
  );
}
