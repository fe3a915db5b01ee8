// The body of a record's long form: one tile per form with its filled count and the save bar below,
// three shimmering rows while the forms load. A tile opens its form; its fields mount there.

import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { messageText } from '../../core/texts/localized_text.ts';
import { storeFilledCounts } from '../sections/filled_count.ts';
import type { SectionCountContext } from '../sections/filled_count.ts';
import { formHeader } from '../sections/section_header.ts';
import type { SectionListState } from '../sections/section_list_state.ts';
import type { FormSection } from '../model/form_section.ts';
import { ListMessageBody } from '../../ui/lists/list_bodies.tsx';
import { PlaceholderBar, PlaceholderBlock } from '../../ui/placeholders/placeholder_shapes.tsx';
import { FormSectionHeader } from './section_header.tsx';
import './section_list.css';

const PLACEHOLDER_ROWS = 3;

/** Three rows standing for tiles: a long bar over a small square and a shorter bar. */
function SectionListPlaceholder() {
  return (
    <div className="form-section-tiles-placeholder" aria-busy="true">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        <div key={index} className="form-section-tile-placeholder">
          <PlaceholderBar width={280} height={16} />
          <div className="form-section-tile-placeholder-row">
            <PlaceholderBlock rounded={false} width={16} height={16} />
            <PlaceholderBar width={160} height={12} />
          </div>
        </div>
      ))}
    </div>
  );
}

function SectionTile({
  section,
  completed,
  onOpen,
}: {
  readonly section: FormSection;
  readonly completed: number;
  readonly onOpen: (section: FormSection) => void;
}) {
  return (
    <button type="button" className="form-section-tile" data-form-tile={section.key} onClick={() => onOpen(section)}>
      <FormSectionHeader header={formHeader(section)} completed={completed} />
    </button>
  );
}

/** The tiles of a loaded list of the form engine's sections, each with its filled count. */
export function FormSectionTiles({
  sections,
  context,
  onOpen,
}: {
  readonly sections: readonly FormSection[];
  readonly context: SectionCountContext;
  readonly onOpen: (section: FormSection) => void;
}) {
  // Counted each time the list is shown; the count lives on the section alone.
  const counts = useMemo(() => storeFilledCounts(sections, context), [sections, context]);
  return sections.map((section, index) => (
    <SectionTile key={section.key} section={section} completed={counts[index] ?? 0} onOpen={onOpen} />
  ));
}

export interface SectionListBodyProps<T> {
  readonly state: SectionListState<T>;
  /** The tiles of a loaded list that has forms. */
  readonly renderTiles: (sections: readonly T[]) => ReactNode;
  /** The long form's save bar, under the tiles. */
  readonly saveBar: ReactNode;
}

export function SectionListBody<T>({ state, renderTiles, saveBar }: SectionListBodyProps<T>) {
  switch (state.kind) {
    case 'notice':
      return <div />;
    case 'loading':
      return <SectionListPlaceholder />;
    case 'loaded':
      if (state.sections === null || state.sections.length === 0) {
        return <ListMessageBody text={messageText('noRecordsFound')} />;
      }
      return (
        <div className="form-section-tiles-column">
          <div className="form-section-tiles">{renderTiles(state.sections)}</div>
          {saveBar}
        </div>
      );
    case 'failed':
      return <ListMessageBody text={state.message} />;
  }
}
