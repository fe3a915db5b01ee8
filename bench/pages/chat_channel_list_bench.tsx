import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';

// Drives bench/chat_channel_list.bench.ts's baseline: the channels of the replies the app was given,
// already in memory, drawn by a bare virtual list when a button is tapped, with nothing else on the page.

export interface BareChannel {
  readonly cid: string;
  readonly title: string;
  readonly line: string;
  readonly time: string;
}

let rows: readonly BareChannel[] = [];
let root: Root | undefined;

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

// The list comes with a tap, as the app's does: the browser turns the finger's release into a click on
// both sides.
function BarePage({ shownAtStart }: { readonly shownAtStart: boolean }) {
  const [shown, setShown] = useState(shownAtStart);
  return (
    <>
      <button type="button" className="bare-show" onClick={() => setShown(true)}>
        Messages
      </button>
      {shown && <BareList items={rows} />}
    </>
  );
}

const listRoot = (): Root => (root ??= createRoot(document.getElementById('list')!));

const chatChannelListBench = {
  /** The rows in memory and the button that shows them; untimed. */
  prepare(channels: readonly BareChannel[]): number {
    rows = channels;
    listRoot().render(<BarePage key="tap" shownAtStart={false} />);
    return rows.length;
  },
  /** The rows at once, without a tap (the scroll's set-up). */
  show(): void {
    listRoot().render(<BarePage key="shown" shownAtStart />);
  },
};

(window as unknown as { chatChannelListBench: typeof chatChannelListBench }).chatChannelListBench =
  chatChannelListBench;
document.getElementById('state')!.textContent = 'ready';
