// A sheet of action rows (icon, 16 px, label) from the bottom of the screen. A tap closes it first;
// the chosen row runs once it has left the screen, so a dialog it opens is not covered.

import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { IconData } from '../../../core/icons/icon_font.ts';
import { BottomSheetFrame } from '../../../ui/dialogs/bottom_sheet_frame.tsx';
import { Icon } from '../../../ui/icon.tsx';
import './chat_actions.css';

interface ChatSheetRow<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly icon: IconData;
  /** What a screen reader says for the row's icon; a row without one has a silent icon. */
  readonly spokenLabel?: string;
}

export interface ChatRowsSheetProps<K extends string> {
  readonly label: string;
  readonly rows: readonly ChatSheetRow<K>[];
  /** Drawn over the rows (a person's name and picture). */
  readonly header?: ReactNode;
  /** Added to the sheet's class, for a sheet drawn its own way. */
  readonly className?: string;
  readonly iconSize?: number;
  readonly onChoose: (key: K) => void;
  /** It has left the screen, chosen or not. */
  readonly onGone: () => void;
}

export function ChatRowsSheet<K extends string>({
  label,
  rows,
  header,
  className,
  iconSize = 16,
  onChoose,
  onGone,
}: ChatRowsSheetProps<K>) {
  const [open, setOpen] = useState(true);
  const [chosen, setChosen] = useState<K>();
  return (
    <BottomSheetFrame
      isOpen={open}
      className={className === undefined ? 'chat-rows-sheet' : `chat-rows-sheet ${className}`}
      label={label}
      onClosed={() => setOpen(false)}
      onGone={() => {
        onGone();
        if (chosen !== undefined) onChoose(chosen);
      }}
    >
      <div className="chat-rows-sheet__body">
        {header}
        {rows.map((row) => (
          <button
            key={row.key}
            type="button"
            className="chat-rows-sheet__row ion-activatable"
            data-row={row.key}
            onClick={() => {
              setChosen(row.key);
              setOpen(false);
            }}
          >
            <Icon icon={row.icon} size={iconSize} className="chat-rows-sheet__icon" label={row.spokenLabel} />
            <span className="chat-rows-sheet__label">{row.label}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </BottomSheetFrame>
  );
}
