// A note's options from its card's more button: the writer and the type over a divider, then one line
// per option. A tap closes the sheet first, then runs the option.

import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { JsonMap } from '../../../core/json_values.ts';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { IconData } from '../../../core/icons/icon_font.ts';
import { CaptionChip } from '../../../ui/cards/caption_chip.tsx';
import { CreatorRow } from '../../../ui/cards/creator_row.tsx';
import { BottomSheetFrame } from '../../../ui/dialogs/bottom_sheet_frame.tsx';
import { Icon } from '../../../ui/icon.tsx';
import type { NotepadRowOption } from '../notepad_queue_actions.ts';

/**
 * Keyed by the option type, so a new option without a label and icon here does not compile.
 */
const OPTION_LOOKS: Readonly<Record<NotepadRowOption, { label: string; icon: IconData; size: number }>> = {
  edit: { label: 'Edit', icon: AppIcons.edit, size: 19 },
  download: { label: 'Download', icon: AppIcons.download, size: 19 },
  delete: { label: 'Delete', icon: AppIcons.trash, size: 24 },
};

export interface NotepadRowSheetProps {
  readonly note: Readonly<JsonMap>;
  /**
   * Drawn in the order given; each option may appear once, as it is also the React key.
   */
  readonly options: readonly NotepadRowOption[];
  readonly onChoose: (option: NotepadRowOption) => void;
  /** It has left the screen. */
  readonly onGone: () => void;
  /** It is up: the queue ends a running selection. */
  readonly onShown: () => void;
}

/**
 * The choice is kept in state while the sheet leaves. For Delete: the tap sets `chosen` to
 * 'delete' and `open` to false, the frame goes away, then its onGone calls the parent's `onGone`
 * and after it onChoose('delete').
 */
export function NotepadRowSheet({ note, options, onChoose, onGone, onShown }: NotepadRowSheetProps) {
  // Starts open because mounting is the request to show it. Nothing sets it back to true; showing
  // the sheet again takes a new mount.
  const [open, setOpen] = useState(true);
  // Stays undefined when the sheet is dismissed without a tap on an option, and then no option
  // runs.
  const [chosen, setChosen] = useState<NotepadRowOption>();
  const typeName = typeof note['notepad_type_name'] === 'string' ? note['notepad_type_name'] : '';
  return (
    <BottomSheetFrame
      isOpen={open}
      className="notepad-row-sheet"
      label="Notepad Row Options"
      onWillPresent={onShown}
      onClosed={() => setOpen(false)}
      onGone={() => {
        // The parent drops the sheet before the option runs, so a question the option asks does
        // not compete with it.
        onGone();
        if (chosen !== undefined) onChoose(chosen);
      }}
    >
      <div className="notepad-row-sheet__body">
        <div className="notepad-row-sheet__head">
          <CreatorRow entry={note} />
          <CaptionChip text={typeName} />
        </div>
        <hr className="notepad-row-sheet__divider" />
        {options.map((option) => {
          const look = OPTION_LOOKS[option];
          return (
            <button
              key={option}
              type="button"
              className="notepad-row-sheet__option ion-activatable"
              aria-label={look.label}
              data-option={option}
              onClick={() => {
                // React batches both updates into one render, so the frame never sees itself
                // closed while `chosen` is still unset.
                setChosen(option);
                setOpen(false);
              }}
            >
              <span className="notepad-row-sheet__icon">
                <Icon icon={look.icon} size={look.size} />
              </span>
              <span className="notepad-row-sheet__label">{look.label}</span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
    </BottomSheetFrame>
  );
}
