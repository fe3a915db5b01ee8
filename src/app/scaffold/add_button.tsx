// The round button over the bar's centre slot: a new record on most tabs, a new chat on Messages.
// Drawn in the brand colour while it may act on the shown tab, greyed out otherwise.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add, create } from 'ionicons/icons';
import './scaffold.css';

export interface AddButtonProps {
  /** The shown tab is Messages. */
  readonly messages: boolean;
  readonly active: boolean;
  readonly onPress: () => void;
}

export function AddButton({ messages, active, onPress }: AddButtonProps) {
  return (
    <button
      type="button"
      className={active ? 'app-add-button ion-activatable' : 'app-add-button app-add-button-inactive ion-activatable'}
      aria-label={messages ? 'Messages' : 'Add Record'}
      data-key={messages ? 'FAB(Messages)' : 'FAB(Add Record)'}
      data-testid="add-button"
      aria-disabled={!active}
      onClick={onPress}
    >
      {/* Both glyphs are drawn from the start and the tab picks one: a switch to Messages loads no icon. */}
      <IonIcon icon={create} className={messages ? undefined : 'app-add-button-glyph-off'} aria-hidden="true" />
      <IonIcon icon={add} className={messages ? 'app-add-button-glyph-off' : undefined} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
