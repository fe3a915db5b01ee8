// The incident queue's filter sheet: status and feature chips, the "Filter By" rows with what each
// holds, and the sort, on the shared filter frame with Reset in the bar. The holder keeps the
// choice; the view draws it and hands the taps over.

import type { CSSProperties } from 'react';
import { regular, solid } from '../../../core/icons/app_icons.ts';
import { Icon } from '../../../ui/icon.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useScreenState } from '../../../ui/use_holder.ts';
import type { FeatureChoice, FilterByRow, StatusChoice } from '../queue_filter_options.ts';
import type { QueueFilterArgs } from '../queue_filter_route.ts';
import { QueueFilterScreenState } from '../queue_filter_screen_state.ts';
import type { QueueFilterPorts } from '../queue_filter_screen_state.ts';
import { QueueFilterTexts as T } from './queue_filter_texts.ts';
import './queue_filter.css';
import { FilterPage } from '../../../ui/filter/filter_page.tsx';

const TOGGLE_ON = solid(0xf058);
const TOGGLE_OFF = regular(0xf111);
const SORT_ASCENDING = solid(0xf160);
const SORT_DESCENDING = solid(0xf161);

/**
 * Gives a new list and leaves the holder's own untouched. With [0, 1, 2], tapping 1 gives [0, 2]
 * and tapping 3 gives [0, 1, 2, 3]: a new id goes to the end, so the list follows the order of the
 * taps, not that of the options.
 */
function toggled(list: readonly number[], id: number): number[] {
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}

/**
 * The chips keep no state of their own. A tap hands the holder the complete new list, and the
 * pressed look is worked out from the holder again at the next drawing.
 */
function StatusChips({ sheet }: { readonly sheet: QueueFilterScreenState }) {
  return (
    <div className="app-queue-filter__chips" role="group" aria-label={T.status}>
      {sheet.statusOptions.map((option: StatusChoice) => {
        const on = sheet.selectedStatuses.includes(option.id);
        // The colour reaches the stylesheet as a custom property, which the CSSProperties type
        // does not know, hence the cast.
        const style = { '--chip-color': option.color } as CSSProperties;
        return (
          <button
            key={option.id}
            type="button"
            className={`app-queue-filter__chip app-queue-filter__chip--status${on ? ' is-on' : ''}`}
            style={style}
            aria-pressed={on}
            onClick={() => sheet.setStatuses(toggled(sheet.selectedStatuses, option.id))}
          >
            <span className="app-queue-filter__dot" aria-hidden />
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

function FeatureChips({ sheet }: { readonly sheet: QueueFilterScreenState }) {
  return (
    <div className="app-queue-filter__chips" role="group" aria-label={T.feature}>
      {sheet.featureOptions.map((option: FeatureChoice) => {
        // Features are matched by id as the statuses are, but against their own list, so an id
        // that occurs in both groups cannot press a chip in the other.
        const on = sheet.selectedFeatures.includes(option.id);
        return (
          <button
            key={option.id}
            type="button"
            className={`app-queue-filter__chip${on ? ' is-on' : ''}`}
            aria-pressed={on}
            onClick={() => sheet.setFeatures(toggled(sheet.selectedFeatures, option.id))}
          >
            <Icon icon={option.icon} size={14} />
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

function FilterRow({ row, onTap }: { readonly row: FilterByRow; readonly onTap: () => void }) {
  // A non-empty trailing asset is what makes a row a toggle; its text is not used for drawing. For
  // the other rows aria-pressed is undefined, which leaves the attribute out, whereas false would
  // still announce them as toggles that are off.
  const toggle = row.trailingAsset !== '';
  return (
    <button
      type="button"
      className="app-queue-filter__row"
      data-row={row.key}
      aria-pressed={toggle ? row.toggleValue : undefined}
      onClick={onTap}
    >
      <Icon icon={row.icon} size={18} className="app-queue-filter__row-icon" />
      <span className="app-queue-filter__row-text">
        <span className="app-queue-filter__row-title">{row.title}</span>
        {row.summary !== '' && <span className="app-queue-filter__row-summary">{row.summary}</span>}
      </span>
      {toggle && (
        <Icon
          icon={row.toggleValue ? TOGGLE_ON : TOGGLE_OFF}
          size={20}
          className={`app-queue-filter__toggle${row.toggleValue ? ' is-on' : ''}`}
        />
      )}
    </button>
  );
}

function SortSection({ sheet }: { readonly sheet: QueueFilterScreenState }) {
  // The holder keeps the sort as a list, but only its first entry counts here; with an empty list
  // this is undefined and no option is shown as checked. The setter takes the option and the
  // direction together, so each button below passes on the half it does not change.
  const chosen = sheet.selectedSort[0];
  return (
    <section className="app-queue-filter__section">
      <h2 className="app-queue-filter__heading">{T.sortBy}</h2>
      <div className="app-queue-filter__chips" role="radiogroup" aria-label={T.sortBy}>
        {sheet.sortOptions.map((option) => (
          <button
            key={option.id}
            type="button"
            role="radio"
            aria-checked={chosen === option.id}
            className={`app-queue-filter__chip${chosen === option.id ? ' is-on' : ''}`}
            onClick={() => sheet.setSort([option.id], sheet.isSortByAscending)}
          >
            {option.label}
          </button>
        ))}
        <button
          type="button"
          className="app-queue-filter__chip app-queue-filter__direction"
          aria-label={sheet.isSortByAscending ? T.ascending : T.descending}
          onClick={() => sheet.setSort(sheet.selectedSort, !sheet.isSortByAscending)}
        >
          <Icon icon={sheet.isSortByAscending ? SORT_ASCENDING : SORT_DESCENDING} size={14} />
          {sheet.isSortByAscending ? T.ascending : T.descending}
        </button>
      </div>
    </section>
  );
}

/**
 * Reads the holder's lists directly, so it is drawn only after the holder reports ready. The
 * position given to a tapped row is its index in filterByItems; filtering or reordering the rows
 * here would make that index disagree with the holder's list.
 */
function SheetBody({ sheet }: { readonly sheet: QueueFilterScreenState }) {
  return (
    <div className="app-queue-filter">
      <section className="app-queue-filter__section">
        <h2 className="app-queue-filter__heading">{T.status}</h2>
        <StatusChips sheet={sheet} />
      </section>
      <hr className="app-queue-filter__divider" />
      <section className="app-queue-filter__section">
        <h2 className="app-queue-filter__heading">{T.feature}</h2>
        <FeatureChips sheet={sheet} />
      </section>
      <hr className="app-queue-filter__divider" />
      <section className="app-queue-filter__section">
        <h2 className="app-queue-filter__heading">{T.filterBy}</h2>
        <div role="list">
          {sheet.filterByItems.map((row, position) => (
            <div role="listitem" key={row.key}>
              <FilterRow row={row} onTap={() => void sheet.onRowSelected(position, row)} />
            </div>
          ))}
        </div>
      </section>
      <hr className="app-queue-filter__divider" />
      <SortSection sheet={sheet} />
    </div>
  );
}

/**
 * The ports of the holder include a close call, left out of the pickers because the page's own
 * close fills it; a caller supplies only what the rows open.
 */
export interface QueueFilterScreenProps extends ResultPageProps<QueueFilterArgs> {
  /** The pickers of the "Filter By" rows. */
  readonly pickers: Omit<QueueFilterPorts, 'close'>;
}

/**
 * Ties the holder to the shared frame: the frame gets the prepare, reset and apply calls, and the
 * body appears once the holder is ready. Going back calls close directly and so skips applyFilter,
 * while applying goes through the holder, which has the same close among its ports. The setResult
 * prop is not used: the choice leaves through the stored preference and the bus event.
 */
export function QueueFilterScreen({ args, close, pickers }: QueueFilterScreenProps) {
  const sheet = useScreenState(
    () =>
      new QueueFilterScreenState({
        offerPersonalToggles: args.showMeFilters,
        ports: { ...pickers, close },
      }),
  );
  return (
    <FilterPage
      className="app-queue-filter-page"
      route="Incident queue filter"
      title={sheet.title}
      resetEnabled={sheet.resetEnabled}
      onReset={() => sheet.reset()}
      onBack={close}
      onApply={() => sheet.applyFilter()}
      prepare={() => sheet.prepare()}
    >
      {sheet.ready && <SheetBody sheet={sheet} />}
    </FilterPage>
  );
}
