// The attachment filter page: the "Filter By" rows and the sort grid on the shared filter frame,
// Reset in the top bar. The holder keeps the choice; Apply hands it back, any other way out none.

import { AppLogger } from '../../../core/app_logger.ts';
import { FilterGroupList } from '../../../ui/filter/filter_group_list.tsx';
import { FilterTexts as T } from '../../../ui/filter/filter_texts.ts';
import { SortByControl } from '../../../ui/filter/sort_by_control.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useHolder, useScreenState } from '../../../ui/use_holder.ts';
import { ATTACHMENT_SORT_LABELS } from '../attachment_filter.ts';
import type { AttachmentFilterArgs } from '../attachment_filter_route.ts';
import { AttachmentFilterScreen } from '../attachment_filter_screen.ts';
import type { AttachmentFilterPorts } from '../attachment_filter_screen.ts';
import { FilterPage } from '../../../ui/filter/filter_page.tsx';

/**
 * Ties the filter's state holder to the shared filter frame and to the callbacks of the host that
 * opened the page. Taps go into the holder, and the body redraws from the rows and sort it
 * publishes. Apply travels through the holder and comes back by its finish port, while Back goes
 * straight to the host.
 */
const TAG = 'Attachment_Filter';
/**
 * The index becomes the filter's sortBy when a row is chosen, so the order of the labels has to
 * match the sort numbers.
 */
const SORT_OPTIONS = ATTACHMENT_SORT_LABELS.map((label, index) => ({ index, label }));

function FilterBody({ screen }: { readonly screen: AttachmentFilterScreen }) {
  const groups = useHolder(screen.groups);
  const sort = useHolder(screen.sort);
  return (
    <div className="app-attachment-filter">
      <section className="app-filter-section">
        <h2 className="app-filter-heading">{T.filterBy}</h2>
        <FilterGroupList groups={groups} onTap={(index) => void screen.onGroupTapped(index)} />
      </section>
      <hr className="app-filter-divider" />
      <SortByControl
        options={SORT_OPTIONS}
        selection={sort.selection}
        ascending={sort.ascending}
        onChange={(selection, ascending) => screen.onSortChanged(selection, ascending)}
      />
    </div>
  );
}

export interface AttachmentFilterScreenViewProps extends ResultPageProps<AttachmentFilterArgs> {
  readonly pickDocumentTypes: AttachmentFilterPorts['pickDocumentTypes'];
}

export function AttachmentFilterScreenView({
  args,
  setResult,
  close,
  pickDocumentTypes,
}: AttachmentFilterScreenViewProps) {
  // Without args.filter the holder starts from the default filter.
  const screen = useScreenState(
    () =>
      new AttachmentFilterScreen(args.filter, {
        pickDocumentTypes,
        // Reached from the holder's apply. The result is set first, so the host already has it
        // when the page closes.
        finish: (filter) => {
          setResult(filter);
          close();
        },
      }),
  );
  // Skips setResult, so changes made on the page are lost.
  const back = () => {
    AppLogger.logAction('tap', 'Back', TAG);
    close();
  };
  // resetEnabled is a plain field, not an observable: the frame sees a new value only when this
  // component draws again, which is why the holder calls refresh after setting it.
  return (
    <FilterPage
      className="app-attachment-filter-page"
      route="Attachment_Filter"
      title={screen.title}
      resetEnabled={screen.resetEnabled}
      onReset={() => screen.onResetTapped()}
      onBack={back}
      onApply={() => screen.apply()}
    >
      <FilterBody screen={screen} />
    </FilterPage>
  );
}
