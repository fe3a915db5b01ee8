import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { LoadFirstPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { ListPageRequest, ListSource } from '../../core/screen_state/paged_list_state_holder.ts';
import { ListScreenBody } from './list_screen_body.tsx';

// A queue's platform page may sort its records among the rows already shown, above the ones in
// sight too: the rows the user is reading must stay where they are when the list is read again.

interface Row {
  readonly id: string;
  readonly name: string;
}

const numbered = (count: number, word: string): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: `${word}-${index + 1}`, name: `${word} ${index + 1}` }));

class StoredRows implements ListSource<Row> {
  rows = numbered(60, 'Row');

  async loadPage({ offset, limit }: ListPageRequest): Promise<readonly Row[]> {
    return this.rows.slice(offset, offset + limit);
  }

  keyOf(row: Row): string {
    return row.id;
  }
}

let root: Root | undefined;
let container: HTMLElement | undefined;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(() => {
  root?.unmount();
  container?.remove();
});

function show(node: ReactNode): void {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(
    <IonApp>
      <IonPage>{node}</IonPage>
    </IonApp>,
  );
}

/** The name of the first row whose lower edge is inside the scrolled area. */
function firstInSight(scroller: HTMLElement): string {
  const top = scroller.getBoundingClientRect().top;
  const rows = [...document.querySelectorAll<HTMLElement>('.test-row')]
    .filter((row) => row.getBoundingClientRect().bottom > top + 1)
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
  return rows[0]?.textContent ?? '';
}

// Fails while the list keeps its scroll offset, not its rows, when rows come in above the view.
it.fails('rows read in above the view leave the rows in sight where they were', async () => {
  const source = new StoredRows();
  const holder = new PagedListStateHolder<Row>({
    source,
    pageSize: () => 200,
    hasInternetConnection: async () => true,
  });
  show(
    <ListScreenBody
      holder={holder}
      paging={false}
      estimatedRowHeight={49}
      renderItem={(row) => (
        <div className="test-row" style={{ height: 48 }}>
          {row.name}
        </div>
      )}
    />,
  );
  await holder.add(new LoadFirstPageEvent());
  const scroller = await vi.waitFor(() => {
    const host = document.querySelector<HTMLElement>('.app-list-scroll');
    expect(host?.querySelector('.test-row')).toBeTruthy();
    return host!;
  });
  scroller.scrollTop = 30 * 49 + 10;
  scroller.dispatchEvent(new Event('scroll'));
  await vi.waitFor(() => expect(firstInSight(scroller)).toBe('Row 31'));

  source.rows = [...numbered(20, 'New'), ...source.rows];
  await holder.add(new LoadFirstPageEvent());
  await vi.waitFor(() => expect(holder.loadedCount).toBe(80));
  await vi.waitFor(() => expect(firstInSight(scroller)).toBe('Row 31'), { timeout: 5000 });
});
