// The notepad details: the note view with its attachment tile, a ring over it while the note is
// reloaded, and "Edit Note" in the bar for the note's author.

import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { NoteView } from '../../screens/note_view.tsx';
import type { NotepadDetailsHolder } from '../notepad_details_holder.ts';

export interface NotepadDetailsScreenProps {
  readonly create: () => NotepadDetailsHolder;
  /** Opens the editor on the note as shown. */
  readonly onEdit: (note: Readonly<JsonMap>) => void;
  /** The event-ended banner row; nothing while the event runs. */
  readonly banner?: ReactNode;
  /** The event is over for a user who may not view past events: the edit stays shown but off. */
  readonly editDisabled?: boolean;
}

export function NotepadDetailsScreen({ create, onEdit, banner, editDisabled = false }: NotepadDetailsScreenProps) {
  const holder = useOwnedHolder(create);
  const { loading, note, canEdit } = useHolder(holder);
  useEffect(() => {
    if (!holder.isClosed) void holder.add({ type: 'load' });
  }, [holder]);

  const edit =
    !loading && canEdit ? (
      <IonButton fill="clear" aria-label="Edit Note" disabled={editDisabled} onClick={() => onEdit(note)}>
        <Icon icon={AppIcons.edit} size={20} />
      </IonButton>
    ) : undefined;
  // One page throughout: the note as opened stands under the ring until its reloaded copy replaces it.
  const top = (
    <>
      {banner}
      {loading ? (
        <div className="ion-padding">
          <IonSpinner name="circular" role="progressbar" aria-label="Loading" />
        </div>
      ) : null}
    </>
  );
  return <NoteView note={note} banner={top} editAction={edit} />;
}
