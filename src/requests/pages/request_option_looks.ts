// How each entry of a request's options sheet looks: its glyph, size and colour.

import { regular, solid } from '../../core/icons/app_icons.ts';
import type { RequestMenuOption } from '../actions/request_menu_items.ts';
import type { OnFlyEntryLook } from '../../ui/on_fly/on_fly_action_tile.tsx';

/**
 * Colours of the entries that follow the theme; "dispatch" and "onScene" keep fixed ones in both
 * modes.
 */
const THEMED = { dark: '#8EBFDD', light: '#003D71' } as const;

/**
 * The switch has no default: an option added to the union without a case leaves a path with no
 * return, which the strict type check rejects.
 */
export function requestOptionLook(option: RequestMenuOption, darkMode: boolean): OnFlyEntryLook {
  const themed = darkMode ? THEMED.dark : THEMED.light;
  switch (option) {
    case 'due':
      return { icon: regular(0xf017), size: 18, iconColor: themed };
    // Shares glyph and size with "onScene", so colour alone tells the two icons apart. "due" and
    // "closed" look fully alike and differ only by their label.
    case 'dispatch':
      return { icon: regular(0xf058), size: 18, iconColor: '#FAE997' };
    case 'onScene':
      return { icon: regular(0xf058), size: 18, iconColor: '#33A02C' };
    case 'closed':
      return { icon: regular(0xf017), size: 18, iconColor: themed };
    case 'approve':
      return { icon: solid(0xf164), size: 22, iconColor: themed };
    case 'deny':
      return { icon: solid(0xf165), size: 22, iconColor: themed };
    case 'addPhoto':
      return { icon: solid(0xf030), size: 20, iconColor: themed };
    case 'linkTo':
      return { icon: solid(0xf0c1), size: 18, iconColor: themed };
    case 'delete':
      return { icon: solid(0xf1f8), size: 18, iconColor: themed };
    case 'undo':
      return { icon: solid(0xf0e2), size: 18, iconColor: themed };
  }
}
