// The notepad details (NotepadDetailsBloc): the note is downloaded again when nothing of it waits on
// the device, then shown as the device holds it; a failed download says so and keeps what is shown.
// "Edit Note" is offered to its author with the edit right, and edits the note as reloaded.

import { canEditNotepad } from '../../account/selection/event_permissions.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { loadNotepadDetails } from '../notepad_details_loading.ts';
import type { NotepadDetailsPorts } from './notepad_details_ports.ts';

export interface NotepadDetailsViewState {
  readonly loading: boolean;
  /** The note shown: as opened, then as reloaded. */
  readonly note: Readonly<JsonMap>;
  readonly canEdit: boolean;
}

export type NotepadDetailsEvent = { readonly type: 'load' };

export class NotepadDetailsHolder extends StateHolder<NotepadDetailsEvent, NotepadDetailsViewState> {
  constructor(
    opened: Readonly<JsonMap>,
    private readonly ports: NotepadDetailsPorts,
    private readonly mayEdit: () => boolean = canEditNotepad,
  ) {
    super({ loading: true, note: opened, canEdit: false });
  }

  protected async onEvent(): Promise<void> {
    const opened = this.state.note;
    await loadNotepadDetails<Readonly<JsonMap>>(opened, opened, {
      download: this.ports.download,
      readDetails: async (uniqueId) => (await this.ports.readNote(uniqueId)) ?? opened,
      errorText: messageText('errorDownloadingData'),
      emit: (state) => {
        if (state.kind === 'loading') this.emit({ ...this.state, loading: true });
        else if (state.kind === 'loaded') this.show(state.details);
        else showNotice({ message: state.message });
      },
    });
  }

  private show(note: Readonly<JsonMap>): void {
    this.emit({ loading: false, note, canEdit: this.mayEdit() && this.ports.isOwnNote(note) });
  }
}
