// The "Filter By" rows of a filter screen: the group's icon and title in the accent, the current
// choice under it on one line, and a check mark on a ticked row.

import { solid } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { Icon } from '../icon.tsx';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { FilterColors as C } from './filter_colors.ts';

const CHECK = solid(0xf058);

export interface FilterGroupRow {
  readonly icon: IconData;
  readonly title: string;
  /**
   * When empty, the row leaves out its second line altogether.
   */
  readonly summary: string;
  readonly ticked: boolean;
}

export interface FilterGroupListProps<G extends FilterGroupRow> {
  readonly groups: readonly G[];
  /**
   * Receives the row's position in groups as well as the row itself, so rows with equal titles can
   * still be told apart.
   */
  readonly onTap: (index: number, group: G) => void;
}

/**
 * Generic over the row type, so a caller that adds fields to its rows gets them back in onTap
 * without a cast. React keys join index and title, which keeps duplicate titles distinct. The
 * aria-label replaces the button's content as its accessible name, so neither the summary nor the
 * tick is part of that name.
 */
export function FilterGroupList<G extends FilterGroupRow>({ groups, onTap }: FilterGroupListProps<G>) {
  const dark = useIsDarkMode();
  // One accent serves the icon, the title and the check mark; the summary has its own colour pair.
  const accent = cssColor(darkOrLight(dark, C.accent.dark, C.accent.light));
  const summaryColor = cssColor(darkOrLight(dark, C.summary.dark, C.summary.light));
  return (
    <div role="list" className="app-filter-groups">
      {groups.map((group, index) => (
        <div role="listitem" key={`${index}-${group.title}`}>
          <button
            type="button"
            className="app-filter-group"
            aria-label={`FilterBy-${group.title}`}
            onClick={() => onTap(index, group)}
          >
            <Icon icon={group.icon} size={24} color={accent} />
            <span className="app-filter-group__text">
              <span className="app-filter-group__title" style={{ color: accent }}>
                {group.title}
              </span>
              {group.summary !== '' && (
                <span className="app-filter-group__summary" style={{ color: summaryColor }}>
                  {group.summary}
                </span>
              )}
            </span>
            {group.ticked && <Icon icon={CHECK} size={24} color={accent} />}
          </button>
        </div>
      ))}
    </div>
  );
}
