// One note, read-only: the bar titled "Note", the event-ended banner row when the event is over, the
// note's header and type, its attachment tile, and the note text. The opener gives the banner row and
// the edit action, which belong to the event and the notepad screens.

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { formatInFacilityTimeZone } from '../../core/dates.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { notepadCardFlags } from '../attachment/notepad_card_flags.ts';
import { NoteAttachmentTile } from '../widgets/note_attachment_tile.tsx';
import { CaptionChip } from '../../ui/cards/caption_chip.tsx';
import { CreatorRow } from '../../ui/cards/creator_row.tsx';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import '../widgets/note_attachment.css';

export interface NoteViewProps {
  readonly note: Readonly<JsonMap>;
  /** The event-ended banner row; nothing while the event runs. */
  readonly banner?: ReactNode;
  /** Shown in the bar when the user may edit the note. */
  readonly editAction?: ReactNode;
  readonly defaultBackHref?: string;
}

const textOf = (note: Readonly<JsonMap>, key: string): string => {
  const value = note[key];
  return typeof value === 'string' ? value : '';
};

export function NoteView({ note, banner, editAction, defaultBackHref }: NoteViewProps) {
  const typeName = textOf(note, 'notepad_type_name');
  const createdOn = textOf(note, 'created_on');
  const { hasAttachment } = notepadCardFlags(note);
  return (
    <IonPage>
      <ScreenTopBar config={appBarState({ title: 'Note', actions: editAction })} defaultBackHref={defaultBackHref} />
      <IonContent>
        {banner}
        <div className="note-view__body">
          <div className="note-view__top">
            <div className="note-view__heading">
              <CreatorRow entry={note} />
              {/* Stored in UTC, shown in the facility's zone. */}
              {createdOn === '' ? null : <div className="note-view__date">{formatInFacilityTimeZone(createdOn)}</div>}
              {typeName === '' ? null : (
                <div className="note-view__type">
                  <CaptionChip text={typeName} />
                </div>
              )}
            </div>
            {hasAttachment ? (
              <div className="note-view__attachment">
                <span className="note-view__attachment-label">Attachment</span>
                {/* A reloaded note with another file gets a tile of its own. */}
                <NoteAttachmentTile
                  key={`${textOf(note, 'physical_file_name')}|${textOf(note, 'file_size')}`}
                  note={note}
                />
              </div>
            ) : null}
          </div>
          <p className="note-view__text">{textOf(note, 'note')}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
