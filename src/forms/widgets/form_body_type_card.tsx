// One cell of the type (or department) selection grid: the item's icon over its name; a selected
// item has the accent border and the check badge.

import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../../ui/icon.tsx';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import './form_body.css';

export interface TypeSelectionItem {
  readonly name: string;
  /** The item's image, SVG or icon-font glyph, as its icon settings choose; drawn in a 60 x 60 box. */
  readonly icon: ReactNode;
  readonly selected: boolean;
}

export function TypeSelectionCard({
  item,
  onSelect,
}: {
  readonly item: TypeSelectionItem;
  readonly onSelect: () => void;
}) {
  const dark = useIsDarkMode();
  return (
    <button type="button" className="app-type-card" data-dark={dark} aria-pressed={item.selected} onClick={onSelect}>
      <span className="app-type-card__icon">{item.icon}</span>
      <span className="app-type-card__name">{item.name}</span>
      {item.selected ? (
        <span className="app-type-card__badge" data-check-badge>
          <Icon icon={AppIcons.check} size={16} />
        </span>
      ) : null}
    </button>
  );
}
