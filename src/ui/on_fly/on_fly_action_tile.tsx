// One row of an on-the-fly menu: the icon, then the label with the entry's time below it.

import { IonRippleEffect } from '@ionic/react';
import type { IconData } from '../../core/icons/icon_font.ts';
import { Icon } from '../icon.tsx';

export interface OnFlyEntryLook {
  readonly icon: IconData;
  readonly size: number;
  /**
   * Colours the icon in every tile that gives it; the label uses it only when `warning` is set.
   */
  readonly iconColor?: string;
  /** The label takes the icon's colour. */
  readonly warning?: boolean;
}

export interface OnFlyActionTileProps {
  readonly label: string;
  readonly look: OnFlyEntryLook;
  /**
   * An empty string leaves the second line out altogether, so the label stands alone in the tile.
   */
  readonly secondText: string;
  readonly onTap: () => void;
}

export function OnFlyActionTile({ label, look, secondText, onTap }: OnFlyActionTileProps) {
  // Undefined leaves the inline style without a colour, so the label keeps the one it gets from
  // CSS. The same happens when `warning` is true but the look has no `iconColor`.
  const labelColor = look.warning === true ? look.iconColor : undefined;
  return (
    <button type="button" className="app-on-fly-tile ion-activatable" onClick={onTap}>
      <Icon icon={look.icon} size={look.size} color={look.iconColor} className="app-on-fly-tile__icon" />
      <span className="app-on-fly-tile__texts">
        <span className="app-on-fly-tile__label" style={{ color: labelColor }}>
          {label}
        </span>
        {secondText === '' ? null : <span className="app-on-fly-tile__second">{secondText}</span>}
      </span>
      <IonRippleEffect />
    </button>
  );
}
