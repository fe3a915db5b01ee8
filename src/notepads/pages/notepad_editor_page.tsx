// "Add_Edit_Notepad" as a pushed page: the editor on the installed save, answering whether the note
// was saved.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { EventEndedBannerSlot } from '../../events/event_end/widgets/event_ended_banner.tsx';
import { useEventEndedBanner } from '../../events/event_end/widgets/use_event_ended_banner.ts';
import { SingleAttachmentControl } from '../../forms/fields/media_fields/widgets/single_attachment_control.tsx';
import { NotesFieldControl } from '../../forms/fields/text/widgets/notes_field_control.tsx';
import { confirmDiscard } from '../../forms/widgets/discard_guard.ts';
import { FormFieldView } from '../../forms/widgets/form_field_view.tsx';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { NOTEPAD_EDITOR_TAG, NotepadEditorHolder } from '../editor/notepad_editor_holder.ts';
import { notepadEditorPorts } from '../editor/notepad_editor_ports.ts';
import { NOTE_SAVED_RESULT } from '../editor/open_notepad_editor.ts';
import type { NotepadEditorArgs } from '../editor/open_notepad_editor.ts';
import { NotepadEditorScreen } from '../editor/screens/notepad_editor_screen.tsx';
import { NoteAttachmentTile } from '../widgets/note_attachment_tile.tsx';
import { installNotepadScreens } from './notepad_wiring.ts';

installNotepadScreens();

/**
 * The type picker, the file and the note, on the form's own controls. A stored note's file cannot
 * change: it shows as the note's tile, which opens it.
 */
function NotepadEditorFields({ holder }: { readonly holder: NotepadEditorHolder }) {
  const { fileField } = holder;
  const storedFile = fileField.isEditable ? null : fileField.attachment;
  return (
    <>
      <FormFieldView node={holder.typeField} />
      {storedFile === null ? (
        <SingleAttachmentControl node={fileField} />
      ) : (
        <div className="notepad-editor__file">
          <span className="field-frame-label">{fileField.label}</span>
          <NoteAttachmentTile note={storedFile} />
        </div>
      )}
      <NotesFieldControl
        node={holder.notesField}
        onNotesPayload={(payload) => {
          if (!holder.isClosed) void holder.add({ type: 'changed', values: payload });
        }}
      />
    </>
  );
}

export function NotepadEditorRoute({ args, setResult, close }: ResultPageProps<NotepadEditorArgs>) {
  // An end of the event for a user who may not view past events leaves for home.
  const eventEnd = useEventEndedBanner({ showsBanner: true, reaction: 'returnHome' });
  return (
    <NotepadEditorScreen
      banner={<EventEndedBannerSlot showsBanner={eventEnd.showEventEndedBanner} />}
      fields={(holder) => <NotepadEditorFields holder={holder} />}
      confirmLeave={() => confirmDiscard({ view: NOTEPAD_EDITOR_TAG })}
      create={() => new NotepadEditorHolder(args.mode, args.notepad ?? null, notepadEditorPorts())}
      close={(saved) => {
        if (saved) setResult(NOTE_SAVED_RESULT);
        close();
      }}
    />
  );
}

export function NotepadEditorPage() {
  return <ResultPageHost route={RouteNames.notepadEditor} page={NotepadEditorRoute} />;
}
