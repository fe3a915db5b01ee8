// What a details screen shows while it loads: a band of tab marks, a header box and eight rows of grey
// bars, following dark mode.

import { useIsDarkMode } from '../theme/use_theme.ts';
import { PlaceholderBar } from './placeholder_shapes.tsx';
import './placeholders.css';

const ROW_BAR_WIDTHS = [120, 220, 220, 120, 160, 160, 160, 160] as const;
/** Rows (counted from 1) that also carry a mark at their end. */
const ROWS_WITH_END_MARK: ReadonlySet<number> = new Set([3, 6, 7, 8]);

function EndMark() {
  return <PlaceholderBar width={16} height={16} />;
}

/** `tabs` marks (4 when not given) share the band, each its share of the width less 20. */
export function DetailsSkeleton({ tabs = 4 }: { readonly tabs?: number }) {
  const dark = useIsDarkMode();
  const count = Math.max(1, Math.trunc(tabs));
  return (
    <div className="app-details-skeleton" aria-busy="true" data-testid="details-skeleton">
      <div className={dark ? 'app-details-skeleton__tabs is-dark' : 'app-details-skeleton__tabs'}>
        {Array.from({ length: count }, (_, index) => (
          <div
            key={index}
            className={dark ? 'app-placeholder-shape app-placeholder-shape-dark' : 'app-placeholder-shape'}
            style={{ width: `calc(100% / ${count} - 20px)`, height: 24 }}
            data-skeleton-tab
            aria-hidden="true"
          />
        ))}
      </div>
      <div className="app-details-skeleton__header">
        <PlaceholderBar width={120} height={16} />
        <EndMark />
      </div>
      {ROW_BAR_WIDTHS.map((width, index) => (
        <div key={index} className="app-details-skeleton__row" data-skeleton-row>
          <PlaceholderBar width={width} height={16} />
          {ROWS_WITH_END_MARK.has(index + 1) && <EndMark />}
        </div>
      ))}
    </div>
  );
}
