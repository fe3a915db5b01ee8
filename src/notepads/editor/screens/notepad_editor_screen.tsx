// The notepad editor: type, file and note over one Save button. Save follows the note field's text
// (the field posts it on the app's bus) and stays off while a save runs; a failed save says so above
// the button and keeps everything typed. Back asks before dropping changes.

import { useEffect, useEffectEvent } from 'react';
import type { ReactNode } from 'react';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import { usePageBack } from '../../../ui/navigation/use_page_back.ts';
import { ShortFormFrame } from '../../../ui/screen_frame/short_form_frame.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import type { NotepadEditorHolder } from '../notepad_editor_holder.ts';
import './notepad_editor_screen.css';

export interface NotepadEditorScreenProps {
  readonly create: () => NotepadEditorHolder;
  /** Closes the editor; `saved` when the note was stored. */
  readonly close: (saved: boolean) => void;
  /** The holder's three fields, drawn by the form's controls. */
  readonly fields: (holder: NotepadEditorHolder) => ReactNode;
  /** Asks whether the changes may go; true to leave. */
  readonly confirmLeave: () => Promise<boolean>;
  /** The event-ended banner row; nothing while the event runs. */
  readonly banner?: ReactNode;
}

export function NotepadEditorScreen({ create, close, fields, confirmLeave, banner }: NotepadEditorScreenProps) {
  const holder = useOwnedHolder(create);
  const state = useHolder(holder);

  useEffect(() => {
    if (!holder.isClosed) void holder.add({ type: 'started' });
    const texts = AppEventBus.instance.textStream.listen((event) => {
      if (holder.isClosed) return;
      if (event === AppTextEvent.enableSaveNoteButton) void holder.add({ type: 'noteTyped', hasText: true });
      if (event === AppTextEvent.disableSaveNoteButton) void holder.add({ type: 'noteTyped', hasText: false });
    });
    const stopType = holder.typeField.listenToSelection((selection, picked) => {
      if (picked && !holder.isClosed) void holder.add({ type: 'changed', values: { notepad_type: selection } });
    });
    return () => {
      texts.cancel();
      stopType();
    };
  }, [holder]);

  // Once per save: the page around the editor draws again while it leaves, with a new `close` each
  // time, and every further call would close one more page under it.
  const closeSaved = useEffectEvent(() => close(true));
  useEffect(() => {
    if (!state.saved) return;
    (document.activeElement as HTMLElement | null)?.blur();
    closeSaved();
  }, [state.saved]);

  const leave = async (): Promise<void> => {
    if (holder.asksBeforeLeaving && !(await confirmLeave())) return;
    close(false);
  };
  usePageBack(leave, !state.saved);

  return (
    <ShortFormFrame
      testId="notepad-editor"
      title={holder.isEdit ? 'Edit Note' : 'Add Note'}
      phase={state.loaded ? { kind: 'loaded' } : { kind: 'loading' }}
      onBack={() => void leave()}
      header={banner}
      button={{
        label: 'Save',
        disabled: !state.saveEnabled || state.saving,
        onPress: () => {
          if (!holder.isClosed) void holder.add({ type: 'savePressed' });
        },
      }}
    >
      <div className="notepad-editor__fields">
        {fields(holder)}
        {state.failure === null ? null : (
          <p className="notepad-editor__failure" role="alert">
            {state.failure}
          </p>
        )}
      </div>
    </ShortFormFrame>
  );
}
