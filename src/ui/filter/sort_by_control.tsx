// The sort section of a filter screen: the heading with the direction arrow over a two-column grid
// of the options. The owner keeps the choice; a tap hands it the next one (see chooseSortOption).

import type { CSSProperties } from 'react';
import { solid } from '../../core/icons/app_icons.ts';
import { Icon } from '../icon.tsx';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { FilterColors as C } from './filter_colors.ts';
import { FilterTexts as T } from './filter_texts.ts';
import { chooseSortOption } from './sort_choice.ts';

// The free font draws these arrows only in its solid face.
const ARROW_UP = solid(0xf062);
const ARROW_DOWN = solid(0xf063);

/**
 * `index` is the option's identity: the React key, the value looked up in `selection` and the
 * value a tap reports. It must be unique within `options`, but it need not match the array
 * position.
 */
interface SortOptionItem {
  readonly index: number;
  readonly label: string;
}

interface SortOptionGridProps {
  readonly options: readonly SortOptionItem[];
  readonly selection: readonly number[];
  readonly onTap: (index: number) => void;
}

/**
 * Keeps no state of its own. A tap on the option already chosen is reported like any other, and
 * the direction flip depends on that.
 */
function SortOptionGrid({ options, selection, onTap }: SortOptionGridProps) {
  const dark = useIsDarkMode();
  const pick = (pair: { readonly dark: number; readonly light: number }) =>
    cssColor(darkOrLight(dark, pair.dark, pair.light));
  return (
    <div className="app-sort-grid" role="radiogroup">
      {options.map((option) => {
        // Every index in `selection` is drawn as checked, while `chooseSortOption` compares a tap
        // with the first entry only. The two agree while `selection` holds at most one index,
        // which is the form `chooseSortOption` returns.
        const chosen = selection.includes(option.index);
        const style: CSSProperties = {
          borderColor: pick(C.optionBorder),
          background: chosen ? pick(C.accent) : 'transparent',
          color: chosen ? pick(C.onAccent) : pick(C.idleLabel),
        };
        return (
          <button
            key={option.index}
            type="button"
            role="radio"
            aria-checked={chosen}
            className="app-sort-grid__option"
            style={style}
            onClick={() => onTap(option.index)}
          >
            <span className="app-sort-grid__label">{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface SortByControlProps {
  readonly title?: string;
  readonly options: readonly SortOptionItem[];
  readonly selection: readonly number[];
  readonly ascending: boolean | undefined;
  readonly onChange: (selection: readonly number[], ascending: boolean) => void;
}

export function SortByControl({ title = T.sortBy, options, selection, ascending, onChange }: SortByControlProps) {
  // An undefined direction draws the down arrow with the descending label.
  const up = ascending === true;
  return (
    <section className="app-sort-by">
      <h2 className="app-filter-heading">
        {title}
        <Icon icon={up ? ARROW_UP : ARROW_DOWN} size={14} label={up ? T.ascending : T.descending} />
      </h2>
      <SortOptionGrid
        options={options}
        selection={selection}
        onTap={(index) => {
          // With selection [2] ascending, a tap on 2 gives [2] descending, and a tap on 5 gives
          // [5] ascending. Nothing changes on screen until the owner passes the new values back as
          // props.
          const next = chooseSortOption(selection, ascending, index);
          onChange(next.selection, next.ascending);
        }}
      />
    </section>
  );
}
