/*
 * Turns generated incident documents into plain rows of text and draws them in a virtual list,
 * which keeps only the rows in view and a few beyond them in the page. `prepare` fills the
 * module-level `rows`, in document order or in the order of a given list of numbers, and `show`
 * hands that array to `BareList`. `prepare` has to run first, or the list is drawn empty.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { teamIncidentDocuments } from '../incident_team_documents.ts';

// Drives bench/queue_scroll.bench.ts's baseline: the text of the queue's cards, already in memory,
// drawn by a bare virtual list, with nothing else on the page.

interface BareRow {
  readonly key: string;
  readonly lines: readonly string[];
}

/** The documents to make; with `listed`, only the rows of these numbers, in this order. */
export interface BareRows {
  readonly count: number;
  readonly listed?: readonly string[];
}

const STATUS = ['New', 'Dispatched', 'On scene', 'Closed', 'Pending'];

let rows: readonly BareRow[] = [];

/**
 * Missing, null and object values become an empty string, so a card keeps its six lines whatever a
 * document lacks.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function BareList({ items }: { readonly items: readonly BareRow[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // A first guess in pixels; `measureElement` replaces it with the drawn height, finding the row
    // by its `data-index`.
    estimateSize: () => 190,
    overscan: 6,
  });
  return (
    <div ref={scroller} className="bare-scroll">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="bare-row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {items[item.index]!.lines.map((line, index) => (
              <p key={index}>{line}</p>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const queueScrollBench = {
  /** The rows' text in memory; untimed. */
  prepare({ count, listed }: BareRows): number {
    const made = teamIncidentDocuments(count).map((document) => {
      const form = (document['forms'] as { primary_form: { formData: Record<string, unknown> } }).primary_form.formData;
      return {
        number: text(document['incident_no']),
        row: {
          key: text(document['incident_unique_id']),
          lines: [
            `${text(document['incident_no'])}  ${STATUS[Number(document['status'])] ?? ''}`,
            text(document['incident_type_name']),
            text(document['department_name']),
            text(form['summary']),
            text(form['location_default_field_nested_picker']),
            `${text(form['priority_default_field_dropdown'])}  ${text(form['created'])}`,
          ],
        },
      };
    });
    if (listed === undefined) {
      rows = made.map(({ row }) => row);
      return rows.length;
    }
    // Numbers shown by several rows (unsent records) are taken in the documents' order.
    const byNumber = new Map<string, BareRow[]>();
    for (const { number, row } of made) byNumber.set(number, [...(byNumber.get(number) ?? []), row]);
    // Each `splice` takes the first row left under its number: with rows A and B under '####',
    // listing '####' twice gives A, then B. A number with no row left adds nothing, so the
    // returned count can be smaller than the list.
    rows = listed.flatMap((number) => byNumber.get(number)?.splice(0, 1) ?? []);
    return rows.length;
  },
  // `rows` is read at the call, so a later `prepare` does not change a list already drawn.
  show(): void {
    createRoot(document.getElementById('list')!).render(<BareList items={rows} />);
  },
};

(window as unknown as { queueScrollBench: typeof queueScrollBench }).queueScrollBench = queueScrollBench;
document.getElementById('state')!.textContent = 'ready';
