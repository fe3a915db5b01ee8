// A grid section of a form: a panel titled with the grid's label (with the add control where records
// may be added) over a pager of record cards and the record navigator. A tap on a card opens its
// record; every action goes to the section's holder.

import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { Icon } from '../../ui/icon.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { GridField } from '../builders/grid_field.ts';
import type { FieldControlProps } from '../fields/widgets/frame/field_control.ts';
import { expansionDuration } from '../grids/expansion_duration.ts';
import { GridSectionHolder } from '../grids/grid_section_holder.ts';
import { GridIcons } from './grid_icons.ts';
import { GridRecordCardView } from './grid_record_card_view.tsx';
import { GridRecordNavigatorView } from './grid_record_navigator_view.tsx';
import './grid_section.css';

// The pager's height: room for the card's frame and one line per column.
const PAGER_BASE_HEIGHT = 105;
const PAGER_LINE_HEIGHT = 45;
// The panel holds one child, the pager.
const PANEL_CHILDREN = 1;

/**
 * The cast is needed because CSSProperties does not know custom properties. They are set on the
 * section element, so everything inside it inherits them.
 */
function colours(dark: boolean): CSSProperties {
  return {
    '--grid-header-background': dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.05)',
    '--grid-pager-background': dark ? 'rgba(255, 255, 255, 0.047)' : 'transparent',
    '--grid-card-border': dark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.16)',
    '--grid-hint': dark ? 'rgba(255, 255, 255, 0.6)' : '#707070',
  } as CSSProperties;
}

/**
 * Draws one page per record and keeps two positions in step: the holder's index and the track's
 * scroll offset. The first effect carries the index to the track, the second carries a finished
 * scroll back to the holder. Each does nothing when the two already agree, which keeps them from
 * answering each other without end.
 */
function GridPager({ grid }: { readonly grid: GridSectionHolder }) {
  const field = grid.field;
  // Both subscriptions are needed though their results are dropped: they redraw the pager when the
  // field or the holder changes, and the rows and index below are read afresh from the objects on
  // that redraw.
  useHolder(field);
  useHolder(grid);
  const rows = grid.rows;
  const index = grid.index;
  const track = useRef<HTMLDivElement>(null);
  // A grid without columns still gets one line of height. Two columns give 105 + 45 * 2 = 195
  // pixels, none gives 105 + 45 = 150.
  const columns = Math.max(field.columnFields.length, 1);

  // The navigator and a new record move the pager; a swipe tells the holder where it stopped.
  useEffect(() => {
    const element = track.current;
    // The track is missing while there are no records, and a track without layout has width 0,
    // where every index would map to offset 0.
    if (element === null || element.clientWidth === 0) return;
    // Pages are as wide as the track, so index 2 in a 390 pixel track lies at 780.
    const left = index * element.clientWidth;
    // The one pixel of slack absorbs fractional scroll offsets. After a swipe the track already
    // rests at the new index, so this starts no second scroll.
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'smooth' });
  }, [index, rows.length]);
  useEffect(() => {
    const element = track.current;
    if (element === null) return;
    const settled = (): void => {
      // Without a width the division below would be 0 / 0, and the resulting NaN differs from
      // every index, so it would be sent on as a page.
      if (element.clientWidth === 0) return;
      // Rounding picks the nearest page: an offset of 389 in a 390 pixel track is page 1, not 0.
      const shown = Math.round(element.scrollLeft / element.clientWidth);
      // The index is read from the holder at the time of the event, since this listener outlives
      // single renders and an index captured from one would go stale. A scroll started by the
      // navigator ends on the holder's own index and sends nothing. A scroll may also end after
      // the holder has closed, which then gets no event.
      if (shown !== grid.index && !grid.isClosed) void grid.add({ type: 'show', index: shown });
    };
    element.addEventListener('scrollend', settled);
    // The same function object must be passed to remove the listener, otherwise a change of holder
    // would leave the old one reporting to the previous holder.
    return () => element.removeEventListener('scrollend', settled);
  }, [grid]);

  return (
    <>
      <div className="grid-pager" style={{ height: PAGER_BASE_HEIGHT + PAGER_LINE_HEIGHT * columns }}>
        {rows.length === 0 ? (
          <div className="grid-pager-empty">No records</div>
        ) : (
          <div className="grid-pager-track" ref={track}>
            {rows.map((row, at) => (
              <div
                key={at}
                className="grid-pager-page"
                aria-hidden={at === index ? undefined : true}
                onClick={() => void grid.add({ type: 'open' })}
              >
                <GridRecordCardView
                  grid={field}
                  row={row}
                  onDelete={grid.canDelete ? () => void grid.add({ type: 'delete', index: at }) : undefined}
                />
              </div>
            ))}
          </div>
        )}
      </div>
      <GridRecordNavigatorView
        gridKey={field.key}
        index={index}
        count={rows.length}
        onPage={(next) => void grid.add({ type: 'page', next })}
      />
    </>
  );
}

function GridPanel({ field }: { readonly field: GridField }) {
  // One holder serves both the header's add button and the pager, so a record added from the
  // header shows up in the pager below.
  const grid = useOwnedHolder(() => new GridSectionHolder(field));
  const dark = useIsDarkMode();
  // Collapsing changes the class and makes the fields inert but keeps the pager mounted. Its
  // holder and current record survive, while the hidden controls take no clicks or focus.
  const [open, setOpen] = useState(true);
  const label = field.label;
  return (
    <section className="grid-section" data-field-key={field.key} data-grid={label} style={colours(dark)}>
      <div className="grid-section-header-background" />
      <div className="grid-section-header">
        <button type="button" className="grid-section-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
          <span className="grid-section-label">{label}</span>
          <Icon icon={open ? GridIcons.expanded : GridIcons.collapsed} size={14} />
        </button>
        {grid.canAdd && (
          <button
            type="button"
            className="grid-section-icon-button"
            aria-label={`Add ${label}`}
            onClick={() => void grid.add({ type: 'add' })}
          >
            <Icon icon={GridIcons.add} size={20} />
          </button>
        )}
      </div>
      <div
        className={open ? 'grid-section-body' : 'grid-section-body is-collapsed'}
        style={{ transitionDuration: `${expansionDuration(PANEL_CHILDREN)}ms` }}
      >
        <div>
          <div className="grid-section-fields" inert={!open}>
            <GridPager grid={grid} />
          </div>
        </div>
      </div>
    </section>
  );
}

/** The control the form draws a grid field with. */
export function GridSectionView({ node }: FieldControlProps) {
  // The form passes a general node, so the check narrows it; any other kind draws nothing. The
  // hooks sit in GridPanel, which keeps them out of this conditional.
  return node instanceof GridField ? <GridPanel field={node} /> : null;
}
