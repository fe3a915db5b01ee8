// A sheet of action rows (icon, 16 px, label) from the bottom of the screen. A tap closes it first;
// the chosen row runs once it has left the screen, so a dialog it opens is not covered.

import { IonModal, IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { IconData } from '../../../core/icons/icon_font.ts';
import { useOverlayTeardown } from '../../../ui/dialogs/overlay_teardown.ts';
import { Icon } from '../../../ui/icon.tsx';
import './chat_actions.css';

const BREAKPOINTS = [0, 1];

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
  const { ref, onWillDismiss, onDidDismiss, onDidPresent } = useOverlayTeardown(
    () => setOpen(false),
    () => {
      onGone();
      if (chosen !== undefined) onChoose(chosen);
    },
    open,
  );
  return (
    <IonModal
      isOpen={open}
      className={className === undefined ? 'chat-rows-sheet' : `chat-rows-sheet ${className}`}
      aria-label={label}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle={false}
      ref={ref}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      onDidPresent={onDidPresent}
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
    </IonModal>
  );
}
