// The counts of each module as a row of cards: the total with the module's glyph, the module's name,
// and one line per status with its dot. A tap hands the card's counts back.

import { Icon } from '../../ui/icon.tsx';
import { cssColor } from '../../ui/theme/palette.ts';
import type { ModuleStatusCount } from '../../session/module_status_counts.ts';
import { moduleIcon, moduleName, moduleStatusDot, moduleStatusText } from '../module_count_looks.ts';
import './module_count_strip.css';

/**
 * Built once and shared by totals and status counts. The locale is fixed, so 12345 reads 12,345
 * whatever language the device uses.
 */
const COUNT_FORMAT = new Intl.NumberFormat('en-US');

/**
 * Takes the whole item because the dot and the text are looked up by module and status together;
 * the status number alone does not settle them.
 */
function StatusLine({
  item,
  status,
  count,
}: {
  readonly item: ModuleStatusCount;
  readonly status: number;
  readonly count: number;
}) {
  // A dot without a border colour gets a transparent one, so that no colour from the style sheet
  // or the text shows around it.
  const dot = moduleStatusDot(item.module, status);
  return (
    <li className="app-count-status">
      <span
        className="app-count-dot"
        style={{
          background: cssColor(dot.fill),
          borderColor: dot.border === undefined ? 'transparent' : cssColor(dot.border),
        }}
        aria-hidden="true"
      />
      <span>
        {COUNT_FORMAT.format(count)} {moduleStatusText(item.module, status)}
      </span>
    </li>
  );
}

/**
 * Cards keep the order of items, and an empty list leaves an empty strip. The module is the card's
 * key and the status is the line's key, so a module may occur once in items and a status once
 * within a module.
 */
export function ModuleCountStrip({
  items,
  onTap,
}: {
  readonly items: readonly ModuleStatusCount[];
  /**
   * Receives the very item the card was drawn from, with its total and statuses.
   */
  readonly onTap: (item: ModuleStatusCount) => void;
}) {
  return (
    <div className="app-count-strip" data-testid="module-count-strip">
      {items.map((item) => (
        <button
          key={item.module}
          type="button"
          className="app-count-card"
          data-testid={`count-card-${item.module}`}
          onClick={() => onTap(item)}
        >
          <span className="app-count-total">
            <span>{COUNT_FORMAT.format(item.total)}</span>
            <Icon icon={moduleIcon(item.module)} size={28} />
          </span>
          <span className="app-count-bar" aria-hidden="true" />
          <span className="app-count-module">{moduleName(item.module)}</span>
          <ul className="app-count-statuses">
            {item.statuses.map((entry) => (
              <StatusLine key={entry.status} item={item} status={entry.status} count={entry.count} />
            ))}
          </ul>
        </button>
      ))}
    </div>
  );
}
