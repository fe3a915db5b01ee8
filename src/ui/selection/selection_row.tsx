// One row of the department or type list: the item's icon glyph in its colour, the name, and the
// check mark of the selected row.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';
import { Icon } from '../icon.tsx';
import { cssColor } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { rowIconColor } from './row_icon_color.ts';
import './selection_screens.css';

export interface SelectionRowItem {
  readonly name: string;
  readonly selected: boolean;
  /**
   * Read only when `isFontAwesomeIcon` is true; otherwise the row shows the image glyph whatever
   * this holds.
   */
  readonly icon: string | undefined;
  /**
   * May be blank: rowIconColor then returns undefined and the Icon gets no colour of its own.
   */
  readonly iconColor: string;
  readonly isFontAwesomeIcon: boolean;
}

export function SelectionRow({ item, onTap }: { readonly item: SelectionRowItem; readonly onTap: () => void }) {
  // The `??` covers two cases at once: a record whose icon is of another kind, and an icon text
  // that iconFromText finds no glyph for.
  const glyph = (item.isFontAwesomeIcon ? iconFromText(item.icon) : undefined) ?? AppIcons.image;
  const argb = rowIconColor(item.iconColor, useIsDarkMode());
  // Compared with undefined because a colour is a number, and 0 would fail a plain truth test.
  const color = argb === undefined ? undefined : cssColor(argb);
  return (
    <button
      type="button"
      className="app-selection-row"
      aria-pressed={item.selected}
      data-selected={item.selected}
      onClick={onTap}
    >
      <span className="app-selection-row__icon">
        <Icon icon={glyph} size={22} color={color} />
      </span>
      <span className="app-selection-row__name">{item.name}</span>
      {item.selected && <Icon icon={AppIcons.check} size={18} className="app-selection-row__mark" label="Selected" />}
    </button>
  );
}
