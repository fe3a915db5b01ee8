// The grid of large tiles that start a new record: two columns, each tile a little wider than high,
// the kind's glyph over its label. What a tap does is the owner's.

import { IonRippleEffect } from '@ionic/react';
import { Icon } from '../../ui/icon.tsx';
import type { AddModuleIdentifier, QuickAddItem } from './add_rules.ts';
import './scaffold.css';

const QUICK_ADD_ICON_SIZE = 45;

export interface QuickAddMenuProps {
  readonly items: readonly QuickAddItem[];
  readonly onTap: (kind: AddModuleIdentifier) => void;
}

export function QuickAddMenu({ items, onTap }: QuickAddMenuProps) {
  return (
    <div className="app-quick-add-grid">
      {items.map((item) => (
        <button
          key={item.kind}
          type="button"
          data-testid={item.kind}
          className="app-quick-add-tile ion-activatable"
          onClick={() => onTap(item.kind)}
        >
          <Icon icon={item.icon} size={QUICK_ADD_ICON_SIZE} label={item.label} className="app-quick-add-icon" />
          <span className="app-quick-add-label">{item.label}</span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
