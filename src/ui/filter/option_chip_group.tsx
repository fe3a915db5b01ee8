// A multi-choice group of flat chips on a filter screen: a tap adds the option to the selection or
// takes it out and hands the owner the new selection. A chip may lead with a dot in its own colour or
// with its icon; a coloured option may fill its chip with that colour once chosen.

import type { CSSProperties } from 'react';
import type { IconData } from '../../core/icons/icon_font.ts';
import { Icon } from '../icon.tsx';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { FilterColors as C } from './filter_colors.ts';

interface ChipOption {
  readonly id: number;
  readonly label: string;
  /** ARGB; the dot's colour, and the chosen chip's fill where the group fills with it. */
  readonly color?: number;
  readonly icon?: IconData;
}

type ChipAvatar = 'dot' | 'icon' | 'none';

const CHIP_BACKGROUND = { dark: 0xff121212, light: 0x00000000 } as const;
const IDLE_BORDER = { dark: 0x61ffffff, light: 0xffbebebe } as const;
// The light fills read best with black text; every other fill takes white.
const LIGHT_FILLS: ReadonlySet<number> = new Set([0xffffffff, 0xfffae997, 0xffc1c2c2]);

export interface OptionChipGroupProps {
  readonly options: readonly ChipOption[];
  readonly selection: readonly number[];
  readonly avatar?: ChipAvatar;
  /** A chosen chip takes its option's colour instead of the accent. */
  readonly fillWithOptionColor?: boolean;
  readonly label: string;
  readonly onChange: (selection: number[], tapped: number) => void;
}

export function OptionChipGroup(props: OptionChipGroupProps) {
  const { options, selection, avatar = 'none', fillWithOptionColor = false } = props;
  const dark = useIsDarkMode();
  const pick = (pair: { readonly dark: number; readonly light: number }): number =>
    darkOrLight(dark, pair.dark, pair.light);
  return (
    <div className="app-option-chips" role="group" aria-label={props.label}>
      {options.map((option) => {
        const chosen = selection.includes(option.id);
        const fill = fillWithOptionColor && option.color !== undefined ? option.color : pick(C.accent);
        const text =
          fillWithOptionColor && option.color !== undefined
            ? LIGHT_FILLS.has(option.color)
              ? 0xff000000
              : 0xffffffff
            : pick(C.onAccent);
        const style: CSSProperties = {
          background: cssColor(chosen ? fill : pick(CHIP_BACKGROUND)),
          borderColor: cssColor(chosen ? fill : pick(IDLE_BORDER)),
          color: cssColor(chosen ? text : pick(C.idleLabel)),
        };
        return (
          <button
            key={option.id}
            type="button"
            className={`app-option-chip${chosen ? ' is-on' : ''}`}
            style={style}
            aria-pressed={chosen}
            onClick={() =>
              props.onChange(chosen ? selection.filter((id) => id !== option.id) : [...selection, option.id], option.id)
            }
          >
            {avatar === 'dot' && option.color !== undefined && (
              <span className="app-option-chip__dot" style={{ background: cssColor(option.color) }} aria-hidden />
            )}
            {avatar === 'icon' && option.icon !== undefined && (
              <Icon icon={option.icon} size={12} color={cssColor(chosen ? pick(C.onAccent) : pick(C.accent))} />
            )}
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
