/*
 * Mounts the card headers, rows and tiles in a real browser and checks what the page then holds:
 * computed colours, measured boxes, the order of parts and what a tap calls. A test installs the
 * card world, then mounts, and keeps the handle in a shared variable that the cleanup unmounts.
 * Headers need waiting for, since they settle on one or two rows only after a ResizeObserver
 * reports; one helper does that waiting and hands back the painted row, and another reads the
 * order of its parts. A short and a crowded record feed the header and location tests, and a
 * gallery shows the cards together in both themes.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../core/json_values.ts';
import { installCardWorld, mountPage, shotPath } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { DepartmentTile } from './department_tile.tsx';
import { ListErrorView } from './list_error_view.tsx';
import { IncidentCardLocationRow, RequestCardLocationRows, TaskCardLocationRow } from './location_rows.tsx';
import { IncidentRecordHeader, RequestRecordHeader } from './record_header.tsx';
import { RequestQueueCard } from './request_queue_card.tsx';
import { TaskCardDepartmentRow, TaskCardDueChip } from './task_card_rows.tsx';

/**
 * Held outside the tests so that the page is taken down even when an expectation fails halfway.
 */
let mounted: Mounted | undefined;

// Clearing the handle keeps a test that fails before it mounts from unmounting the previous page a
// second time.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Only the first entry's icon_color matters to the badge: d3, 2f, 2f is the rgb(211, 47, 47)
 * expected further down.
 */
const RED = [{ id: 1, icon_details: { icon_color: 'd32f2f' } }];

/**
 * Fits one row at 370 pixels. The section is empty, so the place reads "Gate 3" alone.
 */
const SHORT: JsonMap = {
  incident_no: '#12',
  is_starred: 1,
  priority_default_field_dropdown: 'High',
  priority: RED,
  location_default_field_nested_picker: 'Gate 3',
  section_default_field_nested_picker: '',
};

/**
 * Made to wrap at the width where the short record fits: a long number, seven status fields that
 * each bring an icon, and a badge. Here the location is empty, so the place comes from the section
 * alone, "Row 12".
 */
const CROWDED: JsonMap = {
  incident_no: 'INC-2026-000123456789-NORTH-CONCOURSE',
  is_offline_record: 1,
  is_media_present: 1,
  is_locked: 1,
  is_starred: 1,
  is_draft: 1,
  is_sync: 1,
  linked_to: [{ record_type: 'incident', record_id: '9' }],
  priority_default_field_dropdown: 'Critical',
  priority: RED,
  location_default_field_nested_picker: '',
  section_default_field_nested_picker: 'Row 12',
};

/** The painted row of the header (not its measured copy): the header itself while it draws one row alone. */
function paintedRow(header: HTMLElement): HTMLElement | null {
  // An incident header that has not needed its copy is one box, carrying both the header's class
  // and the row's.
  if (header.matches('.app-header-one-row')) return header;
  // Once there is a copy, the painted row is a direct child beside it. The copy has a class of its
  // own and matches neither selector, so null means that nothing has been painted yet.
  return header.querySelector<HTMLElement>(':scope > .app-header-one-row, :scope > .app-header-two-rows');
}

/** The painted header row, once it has been measured. */
async function shownHeader(index = 0): Promise<HTMLElement> {
  // Headers are counted in document order over the whole page, one for each record header mounted.
  const header = document.querySelectorAll<HTMLElement>('.app-record-header')[index]!;
  // A header that starts with its copy paints no row until the observer has reported a height, so
  // the first tries can find null.
  await vi.waitFor(() => expect(paintedRow(header)).not.toBeNull(), { timeout: 10_000 });
  return paintedRow(header)!;
}

/** The badge and the run of glyphs, in the order they are drawn. */
function order(container: Element): string[] {
  // One row keeps its parts in app-header-icons-badge, two rows in app-header-badge-first; a
  // painted row has just one of them. An unexpected element becomes "?" and fails the comparison
  // instead of being passed over.
  const parts = [...container.querySelectorAll('.app-header-badge-first > *, .app-header-icons-badge > *')].map(
    (element) => (element.matches('.app-priority-chip') ? 'badge' : element.matches('.app-icon') ? 'icons' : '?'),
  );
  // Folds a run of equal parts into one: a badge and seven icons become "badge", "icons". The
  // first part has undefined before it, so it stays.
  return parts.filter((part, index) => part !== parts[index - 1]);
}

it('a short header keeps one row with the badge last; a crowded one takes two with the badge first', async () => {
  installCardWorld();
  mounted = await mountPage(
    <div style={{ width: 370 }}>
      <IncidentRecordHeader record={SHORT} />
      <IncidentRecordHeader record={CROWDED} />
      <IncidentRecordHeader record={{ incident_no: '#13', priority: RED }} />
    </div>,
  );
  // An incident's header may draw one row before it has measured itself: the crowded one settles on
  // two, and by then the others, measured with it, have settled too.
  const second = document.querySelectorAll('.app-record-header')[1]!;
  await vi.waitFor(() => expect(second.querySelector('.app-header-two-rows')).not.toBeNull(), { timeout: 10_000 });
  // A colour without a priority name shows no badge.
  expect((await shownHeader(2)).querySelector('.app-priority-chip')).toBeNull();
  const short = await shownHeader(0);
  expect(short.classList.contains('app-header-one-row')).toBe(true);
  // With room for one row the icons come before the badge; the two-row layout below turns this
  // round.
  expect(order(short)).toEqual(['icons', 'badge']);
  // An incident is announced by its bare number, while a request's label gets the word "Request"
  // in front.
  expect(short.querySelector('.app-header-number')?.getAttribute('aria-label')).toBe('#12');

  const crowded = await shownHeader(1);
  expect(order(crowded)).toEqual(['badge', 'icons']);
  // Seven, one for each status field of the crowded record. Counting inside the painted row leaves
  // out the hidden copy, which holds the same icons again.
  expect(crowded.querySelectorAll('.app-header-icon')).toHaveLength(7);
  // The wash of the priority colour lies on white.
  const badge = crowded.querySelector<HTMLElement>('.app-priority-chip')!;
  expect(getComputedStyle(badge).backgroundColor).toBe('rgb(255, 255, 255)');
  // The outer element carries the white ground, its first child the priority's text colour and the
  // translucent wash.
  expect(getComputedStyle(badge.firstElementChild!).color).toBe('rgb(211, 47, 47)');
});

// A request header has its hidden copy from the start, because its painted number is cut short
// instead of wrapping and would not grow taller. Only the copy can show that the row no longer
// fits.
it('a header that gets narrower switches to two rows', async () => {
  installCardWorld();
  mounted = await mountPage(
    <div className="test-box" style={{ width: 370 }}>
      <RequestRecordHeader record={{ ...SHORT, request_no: 'REQ-000123' }} />
    </div>,
  );
  expect((await shownHeader()).classList.contains('app-header-one-row')).toBe(true);
  // The first number in the document is the hidden copy's, which has the same label as the painted
  // one.
  expect(document.querySelector('.app-header-number')?.getAttribute('aria-label')).toBe('Request REQ-000123');
  // At 90 pixels the copy wraps and grows past the 21 pixels of one row; the observer reports the
  // new height and the header draws again.
  document.querySelector<HTMLElement>('.test-box')!.style.width = '90px';
  await vi.waitFor(() => expect(document.querySelector('.app-header-two-rows')).not.toBeNull(), { timeout: 10_000 });
});

// Follows an incident header through both of its ways of measuring: first its own box, then, once
// that has been too tall, the hidden copy for good.
it('an incident header that gets narrower takes two rows, and one again once it is wide', async () => {
  installCardWorld();
  mounted = await mountPage(
    <div className="test-box" style={{ width: 370 }}>
      <IncidentRecordHeader record={SHORT} />
    </div>,
  );
  const box = document.querySelector<HTMLElement>('.test-box')!;
  // Still the single box here: its height is within 21 pixels, so the observer's callback returns
  // without storing anything.
  expect((await shownHeader()).classList.contains('app-header-one-row')).toBe(true);
  box.style.width = '60px';
  // Narrowing makes the header's own box too tall. The same callback turns the copy on and stores
  // the height, so two rows can be drawn before the copy itself has been measured.
  await vi.waitFor(() => expect(box.querySelector('.app-header-two-rows')).not.toBeNull(), { timeout: 10_000 });
  box.style.width = '370px';
  // The copy fits on one line again, its height falls to 21 or less, and the single row comes
  // back, now as a child of the header.
  await vi.waitFor(() => expect(box.querySelector('.app-header-one-row')).not.toBeNull(), { timeout: 10_000 });
  // No wait is needed: both layouts hang on the same stored height, so they are not drawn
  // together.
  expect(box.querySelector('.app-header-two-rows')).toBeNull();
});

it('location rows: the place text, a blank for no place, the card slots, and the dropoff row', async () => {
  installCardWorld();
  const onMore = vi.fn();
  const onOpen = vi.fn();
  mounted = await mountPage(
    <>
      <div className="test-incident">
        <IncidentCardLocationRow record={CROWDED} actionMenuButton={<button type="button">menu</button>} />
      </div>
      <div className="test-blank">
        <IncidentCardLocationRow record={{}} />
      </div>
      <div className="test-task">
        <TaskCardLocationRow record={SHORT} onMoreActions={onMore} />
      </div>
      <RequestQueueCard
        record={{ request_no: '7', dropoff_section_default_field_nested_picker: 'Dock B' }}
        onOpen={onOpen}
      />
      <div className="test-no-dropoff">
        <RequestCardLocationRows record={{ pickup_location_default_field_nested_picker: 'Lobby' }} />
      </div>
    </>,
  );
  // Gives the first location row inside a test's wrapper, which is enough for wrappers with a
  // single row.
  const row = (selector: string) => document.querySelector(`${selector} .app-location-row`)!;
  expect(row('.test-incident').querySelector('.app-location-text')?.textContent).toBe('Row 12');
  expect(row('.test-incident').textContent).toContain('menu');
  // Without a place the marker is an empty span that holds the room. A glyph would have left a
  // character in its text.
  expect(row('.test-blank').querySelector('.app-location-marker')?.textContent).toBe('');
  expect(row('.test-task').querySelector('.app-location-text')?.textContent).toBe('Gate 3');

  await page.getByRole('button', { name: 'More actions' }).click();
  expect(onMore).toHaveBeenCalledTimes(1);
  expect(onOpen).not.toHaveBeenCalled();

  const card = document.querySelector('.app-request-card')!;
  const places = [...card.querySelectorAll('.app-location-row')];
  // The pickup row is drawn even when blank, so the dropoff place keeps second position. A dropoff
  // section alone, "Dock B", is enough to bring the second row.
  expect(places.map((place) => place.querySelector('.app-location-text')?.textContent)).toEqual(['', 'Dock B']);
  expect(places[0]!.querySelector('.app-location-marker')?.textContent).toBe('');
  // With neither a dropoff location nor a dropoff section there is no second row at all, not even
  // a blank one.
  expect(document.querySelectorAll('.test-no-dropoff .app-location-row')).toHaveLength(1);
  // This text is the blank pickup's. A scripted click needs no visible area to hit, and it still
  // bubbles up to the card.
  card.querySelector<HTMLElement>('.app-location-text')!.click();
  expect(onOpen).toHaveBeenCalledTimes(1);
});

// Status 0 differs from no status: it is transparent with a thin border, while a record without a
// status gets a plain white strip. Status 7 shares that white look. The values are written as the
// browser computes them, so transparent reads rgba(0, 0, 0, 0) and no border reads 0px none.
it.each<[string, JsonMap, string, string]>([
  ['without status', {}, 'rgb(255, 255, 255)', '0px none rgb(0, 0, 0)'],
  ['of status 0', { status: 0 }, 'rgba(0, 0, 0, 0)', '1px solid rgb(112, 112, 112)'],
  ['of status 7', { status: 7 }, 'rgb(255, 255, 255)', '0px none rgb(0, 0, 0)'],
  ['of status 1', { status: 1 }, 'rgb(235, 102, 78)', '0px none rgb(0, 0, 0)'],
])('the strip of a request %s', async (_name, record, background, border) => {
  installCardWorld();
  mounted = await mountPage(<RequestQueueCard record={record} onOpen={() => undefined} />);
  const strip = getComputedStyle(document.querySelector('.app-request-strip')!);
  expect([strip.backgroundColor, strip.border]).toEqual([background, border]);
});

// Both cards are handed the same row, so only the assigned_to list can make the difference; an
// empty list counts as no assignees.
it('the assignee row shows only for a request with assignees', async () => {
  installCardWorld();
  const assignees = <span className="test-assignees">Ann Lee</span>;
  mounted = await mountPage(
    <>
      <RequestQueueCard record={{ assigned_to: [{ id: '1' }] }} onOpen={() => undefined} assigneeRow={assignees} />
      <RequestQueueCard record={{ assigned_to: [] }} onOpen={() => undefined} assigneeRow={assignees} />
    </>,
  );
  const cards = document.querySelectorAll('.app-request-card');
  // expect.anything() matches whatever is not null or undefined, which here means that the element
  // was found.
  expect([cards[0]!.querySelector('.test-assignees'), cards[1]!.querySelector('.test-assignees')]).toEqual([
    expect.anything(),
    null,
  ]);
});

it('the list error view runs the retry action', async () => {
  installCardWorld();
  const retry = vi.fn();
  mounted = await mountPage(<ListErrorView message="Error loading channels" onRetry={retry} />);
  await expect.element(page.getByText('Error loading channels')).toBeVisible();
  const button = page.getByRole('button', { name: 'Retry' });
  await button.click();
  // The action comes only after the network check has answered, and offline also after a 200 ms
  // pause, so it may not have run when the click returns.
  await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
  // The measured box takes in padding and border, so a change to either in the style sheet can
  // break this exact size.
  const box = button.element().getBoundingClientRect();
  expect([box.width, box.height]).toEqual([108, 44]);
});

// The second tile differs only in having due_details, and an empty map is enough to make room for
// a due tile.
it('the department tile takes the whole width, and half less the gap beside a due tile', async () => {
  installCardWorld();
  const security = [
    { id: 4, value: 'Security', department_icon_details: { is_font_awesome_icon: 1, icon: 'fas fa-shield-alt' } },
  ];
  mounted = await mountPage(
    <>
      <DepartmentTile formData={{ department_default_field_nested_picker: 'Security', department: security }} />
      <DepartmentTile
        formData={{ department_default_field_nested_picker: 'Security', department: security, due_details: {} }}
      />
      <DepartmentTile formData={{}} />
    </>,
  );
  const tiles = [...document.querySelectorAll<HTMLElement>('.app-department-tile')];
  const widths = tiles.map((tile) => tile.getBoundingClientRect().width);
  // The 30 pixels are what the page's width loses before it is halved: a window of 414 gives (414
  // - 30) / 2 = 192. A precision of 0 lets the width differ by less than half a pixel.
  expect(widths[1]).toBeCloseTo((window.innerWidth - 30) / 2, 0);
  // Twice the half tile is the window less those 30 pixels, so a full tile must be wider than
  // that.
  expect(widths[0]).toBeGreaterThan(widths[1]! * 2);
  // A form without a department still gets its tile, with an empty label.
  expect(tiles.map((tile) => tile.querySelector('.app-tag-chip-label')?.textContent)).toEqual([
    'Security',
    'Security',
    '',
  ]);
  // The glyph of the department's icon details, not the default tag icon.
  expect(tiles[0]!.querySelector('.app-tag-chip-icon')?.textContent).toBe(String.fromCodePoint(0xf3ed));
});

/**
 * Puts a crowded incident, a full request and a task's rows on one page. The order matters to the
 * theme test, which waits for the second header, the request's.
 */
function CardGallery() {
  return (
    <div style={{ padding: '8px 0' }}>
      <article style={{ margin: '8px 10px', padding: 10, background: 'var(--ion-card-background)', borderRadius: 8 }}>
        <IncidentRecordHeader record={CROWDED} />
        <IncidentCardLocationRow record={CROWDED} />
      </article>
      <RequestQueueCard
        record={{
          request_no: 'REQ-1042',
          status: 3,
          is_sync: 1,
          priority_default_field_dropdown: 'Medium',
          priority: [{ icon_details: { icon_color: 'f9a825' } }],
          pickup_location_default_field_nested_picker: 'Main Lobby',
          pickup_section_default_field_nested_picker: 'Desk 2',
          dropoff_location_default_field_nested_picker: 'Loading Dock',
          request_type_name: 'Wheelchair',
          request_type_icon_details: { is_font_awesome_icon: '1', icon: 'fas fa-wheelchair', icon_color: '4a9cde' },
          department_name: 'Guest Services',
          due: { type: 'event_marker', value: 'Gates open', mins: 15 },
          summary: 'Guest at the north gate needs a chair to section 112',
          assigned_to: [
            { id: '1', type: 'USERS', value: 'Ann Lee', initials: 'AL' },
            { id: '2', type: 'USERS', value: 'Bo Chen', initials: 'BC' },
          ],
        }}
        onOpen={() => undefined}
        timeElement={<span>10:42</span>}
        optionsSheet={() => null}
      />
      <article style={{ margin: '8px 10px', padding: 10, background: 'var(--ion-card-background)', borderRadius: 8 }}>
        <TaskCardDepartmentRow record={{ department_default_field_nested_picker: 'Guest Services' }} />
        <div style={{ margin: '8px 0' }}>
          <TaskCardDueChip dueText="Due today 18:00" />
        </div>
        <TaskCardLocationRow record={SHORT} onMoreActions={() => undefined} />
      </article>
    </div>
  );
}

// One expected colour serves both the header's icons and the location row: black at 87 % in light
// mode, white at 87 % in dark mode.
it.each([
  ['light', false, 'rgba(0, 0, 0, 0.87)'],
  ['dark', true, 'rgba(255, 255, 255, 0.87)'],
])('the cards read in %s mode', async (mode, darkMode, textColor) => {
  installCardWorld({ darkMode });
  mounted = await mountPage(<CardGallery />);
  // Text widths change when a font arrives, and with them the wrapping of the headers, so the
  // fonts come first.
  await document.fonts.ready;
  // The request's header paints nothing until it is measured; by then the crowded header above it
  // should have its two rows, which the next query relies on.
  await shownHeader(1);
  // Looking inside the two rows avoids the icon of the hidden copy, which comes earlier in the
  // document.
  const icon = document.querySelector<HTMLElement>('.app-header-two-rows .app-header-icon')!;
  expect(getComputedStyle(icon).color).toBe(textColor);
  expect(getComputedStyle(document.querySelector('.app-location-row')!).color).toBe(textColor);
  // The picture is taken only when a path comes back; the colour checks above run either way.
  const path = shotPath(`record_cards_${mode}`);
  if (path) await page.screenshot({ path });
});

// Leaves out the assignee and options slots, so the avatars come from the card itself and there is
// no more button.
it('a request card: its own rows, seven assignees with a team as five avatars and "+1", the marker due', async () => {
  installCardWorld();
  const person = (id: string) => ({ id, type: 'USERS', value: `User ${id}`, initials: `U${id}` });
  mounted = await mountPage(
    <RequestQueueCard
      record={{
        request_no: '8',
        status: 2,
        request_type_name: 'Spill',
        department_name: 'Cleaning',
        summary: 'Drinks on the stairs',
        due: { type: 'event_marker', value: 'Kickoff', mins: 15 },
        assigned_to: [
          person('1'),
          person('2'),
          { id: '7', type: 'TEAMS', value: 'Crew' },
          ...['3', '4', '5', '6'].map(person),
        ],
      }}
      onOpen={() => undefined}
    />,
  );
  const card = document.querySelector('.app-request-card')!;
  // The order counts too: the request type's chip stands before the department's.
  expect([...card.querySelectorAll('.app-tag-chip-label')].map((label) => label.textContent)).toEqual([
    'Spill',
    'Cleaning',
  ]);
  // A due tied to an event marker reads as the marker's name followed by its offset in minutes.
  expect(card.querySelector('.app-due-chip')?.textContent).toBe('Kickoff +15 mins');
  const tiles = [...card.querySelectorAll<HTMLElement>('.app-stack-tile')];
  // Six users and a team come to five avatars and a last tile with "+1", so the "+1" is not simply
  // the seven entries less the five shown.
  expect(tiles.map((tile) => tile.dataset['tile'])).toEqual(['avatar', 'avatar', 'avatar', 'avatar', 'avatar', 'more']);
  expect(tiles.at(-1)?.textContent).toBe('+1');
  expect(card.querySelector('.app-request-card-summary')?.textContent).toBe('Drinks on the stairs');
  // Without an options sheet there is no more button.
  expect(card.querySelector('.app-request-card-more')).toBeNull();
});

it('the more button opens the options sheet without opening the request, and the sheet closes', async () => {
  installCardWorld();
  const onOpen = vi.fn();
  mounted = await mountPage(
    <RequestQueueCard
      record={{ id: '5', request_no: '5', status: 1 }}
      onOpen={onOpen}
      optionsSheet={(record, onClosed) => (
        <button type="button" onClick={onClosed}>
          {`sheet of ${String(record['request_no'])}`}
        </button>
      )}
    />,
  );
  const more = page.getByRole('button', { name: 'More options' });
  const box = more.element().getBoundingClientRect();
  // Taking the smaller side checks width and height at once against the least size for a tap, 44
  // pixels.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await more.click();
  // The name "sheet of 5" is built from request_no, so finding it shows that the card passed its
  // own record on.
  await page.getByRole('button', { name: 'sheet of 5' }).click();
  // The sheet goes with a later drawing, hence the polling; query() gives null for a missing
  // element where element() would throw.
  await expect.poll(() => page.getByRole('button', { name: 'sheet of 5' }).query()).toBeNull();
  // Checked last so that it covers both clicks, the one on the more button and the one inside the
  // sheet.
  expect(onOpen).not.toHaveBeenCalled();
});

it("the task row's more button takes the focus off a field before the actions open", async () => {
  installCardWorld();
  // Filled by the callback itself, so it holds the focus at the moment the actions open and not
  // what it became later.
  const focusedOnTap: (Element | null)[] = [];
  mounted = await mountPage(
    <>
      <input aria-label="Find" />
      <TaskCardLocationRow record={{}} onMoreActions={() => void focusedOnTap.push(document.activeElement)} />
    </>,
  );
  const field = page.getByLabelText('Find');
  await field.click();
  // The starting point must hold first: if the field had no focus, the last check would pass
  // without anything being released.
  expect(document.activeElement).toBe(field.element());
  // A tap on a phone leaves the field's focus where it was: only the button's own step moves it.
  (page.getByRole('button', { name: 'More actions' }).element() as HTMLElement).click();
  expect(focusedOnTap).toHaveLength(1);
  // Passes only while the row releases the focus before it calls onMoreActions; in the other order
  // the field would still be recorded.
  expect(focusedOnTap[0]).not.toBe(field.element());
});
