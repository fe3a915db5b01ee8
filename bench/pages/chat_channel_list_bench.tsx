import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';

// Drives bench/chat_channel_list.bench.ts's baseline: the channels of the replies the app was given,
// already in memory, drawn by a bare virtual list with nothing else on the page.

export interface BareChannel {
  readonly cid: string;
  readonly title: string;
  readonly line: string;
  readonly time: string;
}

let rows: readonly BareChannel[] = [];

function BareList({ items }: { readonly items: readonly BareChannel[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 72,
    overscan: 6,
  });
  return (
    <div ref={scroller} className="bare-scroll">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = items[item.index]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              className="bare-row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <p>
                {row.title} {row.time}
              </p>
              <p>{row.line}</p>
            </div>
          );
        })}
      </div>
    </div>
  );
}

const chatChannelListBench = {
  /** The rows in memory; untimed. */
  prepare(channels: readonly BareChannel[]): number {
    rows = channels;
    return rows.length;
  },
  show(): void {
    createRoot(document.getElementById('list')!).render(<BareList items={rows} />);
  },
};

(window as unknown as { chatChannelListBench: typeof chatChannelListBench }).chatChannelListBench =
  chatChannelListBench;
document.getElementById('state')!.textContent = 'ready';
