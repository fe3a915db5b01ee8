/*
 * Runs the list body and the search bar in a real browser over in-memory sources, since windowing,
 * row measuring and scroll positions need true layout. A test mounts the screen, starts the first
 * load through the holder, then scrolls or sends events and waits for the drawn rows to settle.
 * Two kinds of evidence are compared: the row names found in the document, and the page offsets
 * the source was asked for. The mounted root and its container are shared by the file and taken
 * down after each test.
 */
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { LoadFirstPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { ListPageRequest, ListSource } from '../../core/screen_state/paged_list_state_holder.ts';
import { QueueListHolder } from '../../core/screen_state/queue_list_holder.ts';
import { stepWhileRowGrows } from '../../test_support/scroll_step.ts';
import { ListAppBar } from './list_app_bar.tsx';
import { ListScreenBody } from './list_screen_body.tsx';

interface Row {
  readonly id: string;
  readonly name: string;
}

/**
 * An in-memory source that notes the offset of each page request, so that a test can tell which
 * pages were asked for and in what order.
 */
class NumberedRows implements ListSource<Row> {
  readonly offsets: number[] = [];
  stored: Row[];

  constructor(
    count: number,
    private readonly afterDownload: Row[] = [],
  ) {
    this.stored = numbered(count);
  }

  /**
   * Just the row's name is lowered, so the query has to arrive in lower case to match. A slice
   * past the end is short: 12 rows with a limit of 5 give two rows at offset 10.
   */
  async loadPage({ query, offset, limit }: ListPageRequest): Promise<readonly Row[]> {
    this.offsets.push(offset);
    return this.stored.filter((row) => row.name.toLowerCase().includes(query)).slice(offset, offset + limit);
  }

  /**
   * A download swaps the whole store for the rows given at construction. Without that second
   * argument the store becomes empty.
   */
  async download(): Promise<boolean> {
    this.stored = this.afterDownload;
    return true;
  }

  keyOf(row: Row): string {
    return row.id;
  }
}

/**
 * Numbering starts at 1, so index 300 holds Row-301. The word is part of the id, which keeps
 * Gate-1 and Bar-1 apart when both are in one list.
 */
function numbered(count: number, word = 'Row'): Row[] {
  return Array.from({ length: count }, (_, index) => ({ id: `${word}-${index + 1}`, name: `${word} ${index + 1}` }));
}

let root: Root | undefined;
let container: HTMLElement | undefined;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

// The tree is unmounted before its container goes, so that effects clean up while their elements
// are still in the document. Clearing both variables keeps a later test from taking down the same
// root twice.
afterEach(() => {
  root?.unmount();
  container?.remove();
  root = undefined;
  container = undefined;
});

/**
 * The render is not awaited, so callers have to wait for the rows to appear before they measure or
 * scroll.
 */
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

function holderOver(source: NumberedRows, pageSize: number): PagedListStateHolder<Row> {
  return new PagedListStateHolder<Row>({ source, pageSize: () => pageSize, hasInternetConnection: async () => true });
}

/**
 * 48 px for the row and one for the list's divider make 49, the estimate that most tests pass.
 * Where the two agree, an offset can be worked out as a row count times 49.
 */
const drawRow = (row: Row): ReactNode => (
  <div className="test-row" style={{ height: 48 }}>
    {row.name}
  </div>
);

const drawnNames = (): string[] => [...document.querySelectorAll('.test-row')].map((row) => row.textContent ?? '');

it('draws only a window of 5,000 rows and asks for the next page when the last row is drawn', async () => {
  const source = new NumberedRows(10_000);
  const holder = holderOver(source, 5000);
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  await holder.add(new LoadFirstPageEvent());

  await vi.waitFor(() => expect(drawnNames()).toContain('Row 1'));
  // The page holds 5,000 rows, so a count below 60 shows that just the rows around the screen are
  // in the document.
  expect(drawnNames().length).toBeLessThan(60);
  expect(source.offsets).toEqual([0]);

  const scroller = document.querySelector<HTMLElement>('.app-list-scroll');
  expect(scroller).not.toBeNull();
  scroller!.scrollTop = scroller!.scrollHeight;
  scroller!.dispatchEvent(new Event('scroll'));

  await vi.waitFor(() => expect(source.offsets).toEqual([0, 5000]));
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 5000'));
  // The window has moved rather than grown: the first row has left the document by the time the
  // last one is drawn.
  expect(drawnNames()).not.toContain('Row 1');
  expect(drawnNames().length).toBeLessThan(60);
});

/** 500 rows of 48 and a divider, shown with the six past the screen drawn; the scroller and the rows on it. */
async function shownPastScreen(): Promise<{ scroller: HTMLElement; onScreen: number }> {
  const holder = holderOver(new NumberedRows(500), 100);
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  await holder.add(new LoadFirstPageEvent());
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 1'));
  const scroller = document.querySelector<HTMLElement>('.app-list-scroll')!;
  // The row cut by the lower edge counts as on screen. With a height of 600, 600 / 49 rounds up to
  // 13, so Row 19 is the last one drawn and Row 20 must be absent.
  const onScreen = Math.ceil(scroller.clientHeight / 49);
  await vi.waitFor(() => expect(drawnNames()).toContain(`Row ${onScreen + 6}`));
  return { scroller, onScreen };
}

it('draws the rows past the screen once its first rows are shown', async () => {
  const { onScreen } = await shownPastScreen();
  expect(drawnNames()).not.toContain(`Row ${onScreen + 7}`);
});

it('asks for the next page while the loaded rows still reach eight screens below the visible ones', async () => {
  const source = new NumberedRows(2000);
  const holder = holderOver(source, 400);
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  await holder.add(new LoadFirstPageEvent());
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 1'));
  const scroller = document.querySelector<HTMLElement>('.app-list-scroll')!;
  expect(source.offsets).toEqual([0]);

  // The last row loaded is still more than seven screens away, yet within eight.
  scroller.scrollTop = 400 * 48 - scroller.clientHeight * 8.5;
  scroller.dispatchEvent(new Event('scroll'));

  // The scroll put the lower edge of the screen 7.5 screen heights above the 400 × 48 mark. The
  // request must come from there, and the next line confirms that the last loaded row was not
  // drawn to cause it.
  await vi.waitFor(() => expect(source.offsets).toEqual([0, 400]));
  expect(drawnNames()).not.toContain('Row 400');
});

it('a list not scrolled yet asks for no rows past its first screens, and asks once it is scrolled', async () => {
  const source = new NumberedRows(1000);
  const holder = holderOver(source, 100);
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  await holder.add(new LoadFirstPageEvent());
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 1'));
  const scroller = document.querySelector<HTMLElement>('.app-list-scroll')!;
  // The page reaches more than two screens below the first one, yet less than eight.
  expect(scroller.clientHeight * 3).toBeLessThan(100 * 48);
  // These two checks guard the setup: 100 rows of 48 make 4,800 px, so the test means something
  // just for a screen height between about 534 and 1,599 px.
  expect(scroller.clientHeight * 9).toBeGreaterThan(100 * 48);
  expect(source.offsets).toEqual([0]);

  // Ten pixels are less than a row, so the visible rows hardly change. What brings the request is
  // that the list has been scrolled at all.
  scroller.scrollTop = 10;
  scroller.dispatchEvent(new Event('scroll'));

  await vi.waitFor(() => expect(source.offsets).toEqual([0, 100]));
});

/** A holder whose rows come while its own load still runs, as a queue's first fill shows them. */
class RowsBeforeLoadEnds extends PagedListStateHolder<Row> {
  /**
   * The flag is set before the rows are emitted, so the list finds a load running when it first
   * draws them.
   */
  showWhileLoading(rows: readonly Row[]): void {
    this.isLoading = true;
    this.emit({ kind: 'loaded', data: rows });
  }

  /** The load is over: the same rows are drawn again, and nothing new came. */
  endLoad(): void {
    // The flag is cleared before the emit, because the redraw that follows is the list's chance to
    // ask again. The state object is new, but its rows are the same.
    this.isLoading = false;
    this.emit({ kind: 'loaded', data: itemsOf(this.state) });
  }
}

it('a list resting at its end asks for the next page once the load running when its rows came is over', async () => {
  const source = new NumberedRows(100);
  const holder = new RowsBeforeLoadEnds({ source, pageSize: () => 5, hasInternetConnection: async () => true });
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  holder.showWhileLoading(numbered(5));
  await vi.waitFor(() => expect(drawnNames()).toHaveLength(5));
  // Five rows do not fill the screen, so a page would be wanted already. The running load is what
  // holds the request back.
  expect(source.offsets).toEqual([]);

  holder.endLoad();

  // Later offsets may follow quickly, as ten rows may still leave room on the screen, so the check
  // looks for 5 among the offsets rather than for an exact list.
  await vi.waitFor(() => expect(source.offsets).toContain(5));
});

it('the loader under a list with more pages keeps its height far below the screen as at its end', async () => {
  // The next page never comes, so that the loader stays under the same rows.
  const source = new NumberedRows(2000);
  // The method is bound before it is replaced, since it reads the source's own fields and would
  // lose them when called as a plain function.
  const firstPageOnly = source.loadPage.bind(source);
  source.loadPage = (request) => (request.offset === 0 ? firstPageOnly(request) : new Promise(() => undefined));
  const holder = holderOver(source, 1000);
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  await holder.add(new LoadFirstPageEvent());
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 1'));
  const loader = document.querySelector<HTMLElement>('.app-list-bottom-loader')!;
  const far = loader.getBoundingClientRect().height;
  const scroller = document.querySelector<HTMLElement>('.app-list-scroll')!;
  const heightFar = scroller.scrollHeight;
  loader.scrollIntoView();
  // The spinner having a height shows that the loader's content is really drawn. Measuring earlier
  // could compare the loader with itself before anything had changed.
  await vi.waitFor(() =>
    expect(loader.querySelector('ion-spinner')?.getBoundingClientRect().height).toBeGreaterThan(0),
  );
  // The scroll height is compared too, because a loader that changed size would shift the end of
  // the list under the user.
  expect([loader.getBoundingClientRect().height, scroller.scrollHeight]).toEqual([far, heightFar]);
});

it('places rows taller than the estimate one below the other, as drawn', async () => {
  const source = new NumberedRows(30);
  const holder = holderOver(source, 30);
  // The estimate of 20 is far below the drawn 49, so rows placed by the estimate alone would
  // overlap.
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={20} />);
  await holder.add(new LoadFirstPageEvent());

  await vi.waitFor(() => {
    const tops = [...document.querySelectorAll('.test-row')].map((row) => row.getBoundingClientRect().top);
    expect(tops.length).toBeGreaterThan(3);
    // Each row starts where the one above it ends (48 px and the divider's pixel).
    tops.slice(1).forEach((top, index) => expect(top - tops[index]!).toBeGreaterThanOrEqual(48));
  });
});

it('a row above the screen that grows moves the rows on it by its growth, keeping a scroll step made in the same frame', async () => {
  const holder = holderOver(new NumberedRows(500), 500);
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  await holder.add(new LoadFirstPageEvent());
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 1'));
  const scroller = document.querySelector<HTMLElement>('.app-list-scroll')!;
  scroller.scrollTop = 100 * 49;
  // Row 100 ends where the screen begins.
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 95'));
  // Row 100 is drawn although it lies above the screen, because the list keeps a few rows beyond
  // each edge. That makes it possible to grow it from here.
  const grown = [...document.querySelectorAll<HTMLElement>('.test-row')].find((row) => row.textContent === 'Row 100')!;

  // The rows on screen stay put against the growth when the offset rises by 490, and the step adds
  // 30: 4,900 + 520 = 5,420. The array is filled from left to right, so scrollTop is read after
  // the step has finished.
  expect([await stepWhileRowGrows(scroller, grown, 490, 30), scroller.scrollTop]).toEqual([
    490 + 30,
    100 * 49 + 490 + 30,
  ]);
});

/**
 * The light form lacks the test-row class, so a row is counted either among the full names or
 * among the light ones.
 */
const drawLight = (row: Row): ReactNode => <p className="test-light">{row.name}</p>;

const lightNames = (): string[] => [...document.querySelectorAll('.test-light')].map((row) => row.textContent ?? '');

/** Steps the scroller by `screens` a frame, until `done` or the frames run out; checks each frame. */
async function stepFrames(scroller: HTMLElement, screens: number, frames: number, check: () => boolean): Promise<void> {
  for (let frame = 0; frame < frames; frame += 1) {
    // A negative number of screens moves the list up. The step is rounded to whole pixels.
    scroller.scrollTop += Math.round(scroller.clientHeight * screens);
    // The timer is set inside the frame callback and so runs after that callback, which gives the
    // list time to draw for the new offset before the check looks at it.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    if (check()) return;
  }
}

// Rows drawn taller than the list's estimate of 49: 60 and the divider's pixel.
const TALL_ROW = 61;

const drawTallRow = (row: Row): ReactNode => (
  <div className="test-row" style={{ height: TALL_ROW - 1 }}>
    {row.name}
  </div>
);

// All 3,000 rows come in one page, so no page request interferes with the speeds tested here.
it('rows coming in while the list moves over half a screen a frame are light at their measured height, and full once it stops', async () => {
  const holder = holderOver(new NumberedRows(3000), 3000);
  show(<ListScreenBody holder={holder} renderItem={drawTallRow} renderLightItem={drawLight} estimatedRowHeight={49} />);
  await holder.add(new LoadFirstPageEvent());
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 1'));
  const scroller = document.querySelector<HTMLElement>('.app-list-scroll')!;

  // Slower than half a screen a frame, every row is drawn full, and measured.
  await stepFrames(scroller, 0.3, 200, () => {
    // Returning false keeps the loop going for all 200 frames, which leaves about sixty screens of
    // measured rows to scroll back over.
    expect(lightNames()).toEqual([]);
    return false;
  });

  // Faster, back over the rows measured, the rows coming in are light; a row already drawn full stays so.
  let full = new Set(drawnNames());
  // The set holds the names drawn full in the frame before. A name in it that now shows light
  // would mean that a finished row was downgraded, so the set is renewed after each check.
  await stepFrames(scroller, -0.6, 200, () => {
    const light = lightNames();
    expect(light.filter((name) => full.has(name))).toEqual([]);
    full = new Set(drawnNames());
    return light.length > 0;
  });
  const light = lightNames();
  // The loop may also end by running out of frames. Without this check, the height comparison
  // below would then pass on two empty lists.
  expect(light.length).toBeGreaterThan(0);
  const lightRows = [...document.querySelectorAll<HTMLElement>('.app-list-row')].filter((row) =>
    row.querySelector('.test-light'),
  );
  // Light rows must take the measured 61 px, neither the estimate of 49 nor the height of their
  // own short paragraph, or the list would jump when the full rows replace them.
  expect(lightRows.map((row) => row.offsetHeight)).toEqual(lightRows.map(() => TALL_ROW));
  const offset = scroller.scrollTop;

  await vi.waitFor(() => {
    expect(lightNames()).toEqual([]);
    expect(drawnNames()).toEqual(expect.arrayContaining(light));
  });
  // The exchange of light rows for full ones must not move the list, and the exact spacing below
  // shows that no row changed height in it.
  expect(scroller.scrollTop).toBe(offset);
  const tops = [...document.querySelectorAll('.test-row')].map((row) => row.getBoundingClientRect().top);
  tops.slice(1).forEach((top, index) => expect(top - tops[index]!).toBe(TALL_ROW));
});

it('a first page shorter than the screen brings the next pages at once, until the list ends', async () => {
  const source = new NumberedRows(12);
  const holder = holderOver(source, 5);
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  await holder.add(new LoadFirstPageEvent());

  await vi.waitFor(() => expect(drawnNames()).toHaveLength(12));
  // The pages bring 5, 5 and 2 rows. The third is shorter than the page size and so ends the list:
  // no request at offset 12 follows.
  expect(source.offsets).toEqual([0, 5, 10]);
  expect(document.querySelector('.app-list-bottom-loader')).toBeNull();
});

/** An offline queue whose rows join one array that grows with each page. */
class GrowingQueue extends QueueListHolder<Row> {
  protected readonly offsetKey = undefined;

  /** `release`: rows far from the screen go to stand-ins that keep their ids, read again when near. */
  constructor(
    private readonly stored: readonly Row[],
    pageSize = 5,
    release = false,
  ) {
    super({
      keyOf: (row) => row.id,
      pageSize: () => pageSize,
      hasInternetConnection: async () => false,
      ...(release ? { releaseRow: (row: Row) => ({ id: row.id, name: '' }) } : {}),
    });
  }

  /**
   * Rows are read again by position, which works because the stored array never changes and has
   * the same order as the list.
   */
  protected override async rereadRows(from: number, count: number): Promise<readonly Row[]> {
    return this.stored.slice(from, from + count);
  }

  protected async loadLocalPage(): Promise<number> {
    // The offset is read for the slice and for the first-page flag before it moves on. It advances
    // by the rows found, not by the page size, so 12 rows end at 12 rather than 15.
    const page = this.stored.slice(this.localOffset, this.localOffset + this.pageSize);
    this.appendRows(page, this.localOffset === 0);
    this.localOffset += page.length;
    return page.length;
  }

  /**
   * The search text plays no part here: a search simply reads the next local page.
   */
  protected searchLocal(): Promise<number> {
    return this.loadLocalPage();
  }

  /**
   * The other remote calls all end here and report zero, so no row ever comes from a server.
   */
  protected async fetchRemotePage(): Promise<unknown> {
    return 0;
  }

  protected remoteSearch(): Promise<unknown> {
    return this.fetchRemotePage();
  }

  protected remoteRefresh(): Promise<unknown> {
    return this.fetchRemotePage();
  }

  protected remoteFirstPage(): Promise<unknown> {
    return this.fetchRemotePage();
  }
}

it('a holder whose rows array grows with each page is asked for every next page, until the list ends', async () => {
  const holder = new GrowingQueue(numbered(12));
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  await holder.fetchData();
  const handedOut = itemsOf(holder.state);

  await vi.waitFor(() => expect(drawnNames()).toHaveLength(12));
  // The holder still hands out the very same array after growing from 5 rows to 12, so a list that
  // compared array references would have missed the later pages.
  expect(itemsOf(holder.state)).toBe(handedOut);
  expect(document.querySelector('.app-list-bottom-loader')).toBeNull();
});

it('rows let go far from the screen keep their height, and show again when scrolled back', async () => {
  const holder = new GrowingQueue(numbered(1500), 100, true);
  show(<ListScreenBody holder={holder} renderItem={drawRow} estimatedRowHeight={49} />);
  await holder.fetchData();
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 1'));
  const scroller = document.querySelector<HTMLElement>('.app-list-scroll')!;
  // Each new page makes the list longer, so every retry scrolls to the new end. Fifteen pages of
  // 100 have to come in this way, hence the long timeout.
  await vi.waitFor(
    () => {
      scroller.scrollTop = scroller.scrollHeight;
      expect(drawnNames()).toContain('Row 1500');
    },
    { timeout: 30_000 },
  );
  const rows = itemsOf(holder.state);
  await vi.waitFor(() => expect(holder.isReleased(rows[300]!)).toBe(true));
  expect(rows[300]!.id).toBe('Row-301');
  // Letting rows go moves nothing: each keeps its height under its id.
  const height = scroller.scrollHeight;

  scroller.scrollTop = 300 * 49;
  await vi.waitFor(() => expect(drawnNames()).toContain('Row 302'));
  expect(holder.isReleased(itemsOf(holder.state)[300]!)).toBe(false);
  expect(scroller.scrollHeight).toBe(height);
});

it('an empty list can still be pulled to refresh, and the indicator waits for the reload', async () => {
  // The store starts empty, and the download that a pull brings about fills it with three rows.
  const source = new NumberedRows(0, numbered(3, 'Gate'));
  const holder = holderOver(source, 25);
  show(<ListScreenBody holder={holder} renderItem={drawRow} pullToRefresh />);
  await holder.add(new LoadFirstPageEvent());
  await vi.waitFor(() =>
    expect(document.querySelector('.app-list-message-text')?.textContent).toBe('No Records Found'),
  );

  const refresher = document.querySelector('ion-refresher');
  expect(refresher).not.toBeNull();
  // The event is sent by hand in place of a real pull, with a spy for the function that ends the
  // indicator. The screen calls it when the reload settles.
  const complete = vi.fn();
  const detail: RefresherEventDetail = { complete };
  refresher!.dispatchEvent(new CustomEvent('ionRefresh', { detail }));

  await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
  await vi.waitFor(() => expect(drawnNames()).toEqual(['Gate 1', 'Gate 2', 'Gate 3']));
});

it('the search field replaces the bar, filters the list once typing pauses, and closes back to the whole list', async () => {
  const source = new NumberedRows(0);
  // The store is filled after construction so that it can mix two words: a search for one leaves
  // two of the five rows.
  source.stored = [...numbered(3, 'Gate'), ...numbered(2, 'Bar')];
  const holder = holderOver(source, 25);
  show(
    <>
      <ListAppBar holder={holder}>
        <div className="test-bar">Incidents</div>
      </ListAppBar>
      <ListScreenBody holder={holder} renderItem={drawRow} />
    </>,
  );
  await holder.add(new LoadFirstPageEvent());
  await vi.waitFor(() => expect(drawnNames()).toHaveLength(5));

  holder.openSearch();
  // The field is a web component that builds its inner input after mounting, so the lookup is
  // repeated until the input exists.
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('ion-searchbar input');
    expect(found).not.toBeNull();
    return found!;
  });
  expect(document.querySelector('.test-bar')).toBeNull();
  // The text is typed in capitals, while the state below holds 'bar': it is lowered on the way to
  // the source, which compares against lowered names.
  input.value = 'BAR';
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));

  // The search waits for a pause in the typing, so these rows are given more time than the default
  // wait.
  await vi.waitFor(() => expect(drawnNames()).toEqual(['Bar 1', 'Bar 2']), { timeout: 3000 });
  expect(holder.state).toMatchObject({ kind: 'searched', searchText: 'bar' });

  // The field's back arrow acts on the press itself.
  document
    .querySelector<HTMLElement>('ion-searchbar .searchbar-cancel-button')!
    .dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  await vi.waitFor(() => expect(document.querySelector('.test-bar')).not.toBeNull());
  // Cancelling passes on an empty text and then ends search mode, so the screen's own bar returns
  // and all five rows come back.
  await vi.waitFor(() => expect(drawnNames()).toHaveLength(5), { timeout: 3000 });
});
