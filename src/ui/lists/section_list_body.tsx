// The body of a record's form list as its state goes: three shimmering rows while the forms load, a
// message where there are none or they failed, else the tiles over the save bar. The tiles are the
// screen's own.

import type { ReactNode } from 'react';
import { messageText } from '../../core/texts/localized_text.ts';
import { PlaceholderBar, PlaceholderBlock } from '../placeholders/placeholder_shapes.tsx';
import { ListMessageBody } from './list_bodies.tsx';
import './section_list_body.css';

/** What a record's form list shows, as its screen's holder reports it. */
export type SectionListState<T> =
  | { readonly kind: 'loading' }
  /** The forms are there; none when the record has no form list. */
  | { readonly kind: 'loaded'; readonly sections: readonly T[] | null }
  /** A text and a number for the screen's listeners; the body stays empty. */
  | { readonly kind: 'notice'; readonly text: string; readonly count: number }
  | { readonly kind: 'failed'; readonly message: string };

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
