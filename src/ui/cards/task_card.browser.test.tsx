/*
 * Mounts two task cards in a real browser, one with nearly every field filled and one sparse, and
 * checks what is drawn and what the gestures hand on. The first test runs once per theme and reads
 * computed styles, so it covers the stylesheets as well as the component. The second clicks
 * through the cards and reads the calls that the handlers logged. Both install the card world
 * before mounting, and the page is unmounted after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../core/json_values.ts';
import { installCardWorld, mountPage, shotPath } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { TaskCard } from './task_card.tsx';

/**
 * Kept outside the tests so that the hook can unmount the page even when an expectation fails
 * halfway. Cards left in the document would be found by the next test's queries.
 */
let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Turns an ARGB number into the text that getComputedStyle gives for an opaque colour: 0xfffae997
 * becomes "rgb(250, 233, 151)". The alpha byte is dropped, so translucent colours have to be
 * written out by hand.
 */
const rgb = (argb: number): string => {
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return `rgb(${String(r)}, ${String(g)}, ${String(b)})`;
};

/**
 * The team comes first among the assignees to show that it is left out. There is no due date: the
 * schedule alone gives this task both its repeat mark and its due slot. is_sync has to be the
 * number 1, as the text "1" would give no waiting mark.
 */
const DUE: JsonMap = {
  task_id: '731400000000000011',
  task_unique_id: 'k1',
  task_number: '410012',
  task_name: 'Check the north gate turnstiles before the doors open',
  recordType: 'OrvexTask',
  status_id: '1',
  is_offline_record: true,
  is_sync: 1,
  scheduleData: { repeatTaskSchedule: 'weekly' },
  priority_default_field_dropdown: 'High',
  priority: [{ id: 2, icon_details: { icon_color: 'd32f2f' } }],
  department_default_field_nested_picker: 'Security',
  department: [
    {
      id: '81',
      value: 'Security',
      department_icon_details: { icon: 'fas fa-concierge-bell', icon_color: '1565c0', is_font_awesome_icon: 1 },
    },
  ],
  assigned_to: [
    { id: 't1', type: 'TEAMS', value: 'Stewards' },
    { id: 'd1', type: 'DEVICES', value: 'Gate Tablet', icon: 'fas fa-tablet-alt' },
    { id: 'u1', type: 'USERS', value: 'Priya Raman', initials: 'PR' },
  ],
  summary: 'Count the working turnstiles and report any fault to the control room.',
  location_default_field_nested_picker: 'North Gate',
  section_default_field_nested_picker: '',
};

/**
 * What is absent matters here: no task_id, so a tap falls back to the unique id; no status_id, so
 * the colours are those of New; and only a team assigned, so no assignee strip appears.
 */
const PLAIN: JsonMap = {
  task_unique_id: 'k2',
  task_number: '####',
  task_name: 'Sweep row 12',
  recordType: 'EventTask',
  priority_default_field_dropdown: 'Low',
  priority: [{ id: 1, icon_details: { icon_color: '' } }],
  assigned_to: [{ id: 't1', type: 'TEAMS', value: 'Stewards' }],
};

/**
 * The handlers append to these lists, so a test can check the order and the number of calls as
 * well as their arguments.
 */
interface Seen {
  taps: [string, JsonMap][];
  presses: [string, JsonMap][];
  actions: JsonMap[];
}

/**
 * Only the first card takes the due text from the caller; the second gets an empty one. Both share
 * the same handlers, so the records in the lists tell which card was used.
 */
function Gallery({ seen, dueText }: { readonly seen: Seen; readonly dueText: string }) {
  const handlers = {
    onTap: (id: string, record: JsonMap) => seen.taps.push([id, record]),
    onLongPress: (text: string, record: JsonMap) => seen.presses.push([text, record]),
    onAction: (record: JsonMap) => seen.actions.push(record),
  };
  return (
    <div style={{ width: 390 }}>
      <TaskCard record={DUE} selected={false} dueText={dueText} {...handlers} />
      <TaskCard record={PLAIN} selected dueText="" {...handlers} />
    </div>
  );
}

/**
 * querySelectorAll returns document order, which is why the tests can take the first card as the
 * full one and the second as the sparse one.
 */
const cards = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.app-task-card')];

it.each([
  ['light', false],
  ['dark', true],
])('the task card table in %s mode', async (mode, darkMode) => {
  installCardWorld({ darkMode });
  const seen: Seen = { taps: [], presses: [], actions: [] };
  mounted = await mountPage(<Gallery seen={seen} dueText="Kickoff +15 mins" />);
  // Text drawn before the web fonts have loaded would use other glyphs and widths, and the
  // screenshot below would vary from run to run.
  await document.fonts.ready;
  const [due, plain] = cards();
  // Strips and badges in the status colours; black text on Due's yellow only.
  expect(getComputedStyle(due!.querySelector('.app-task-strip')!).backgroundColor).toBe(rgb(0xfffae997));
  expect(getComputedStyle(plain!.querySelector('.app-task-strip')!).backgroundColor).toBe(rgb(0xffeb664e));
  const badges = cards().map((card) => card.querySelector<HTMLElement>('[data-testid="task-badge"]')!);
  expect(badges.map((badge) => [badge.textContent, getComputedStyle(badge).color])).toEqual([
    ['Orvex', rgb(0xff000000)],
    ['Event', rgb(0xffffffff)],
  ]);
  // The marks in order, with their names; none on a task with no flag.
  expect([...due!.querySelectorAll('.app-task-mark')].map((mark) => mark.getAttribute('aria-label'))).toEqual([
    'Saved on this device',
    'Waiting to be sent',
    'Repeats',
  ]);
  expect(plain!.querySelectorAll('.app-task-mark')).toHaveLength(0);
  // The priority in its own colour; one without a colour grey on light grey.
  const chipText = (card: HTMLElement) => getComputedStyle(card.querySelector('.app-priority-chip-text')!);
  // d32f2f is 211, 47, 47. The same value is expected in both themes, unlike the department icon
  // further down.
  expect(chipText(due!).color).toBe('rgb(211, 47, 47)');
  expect([chipText(plain!).color, chipText(plain!).backgroundColor]).toEqual([rgb(0xff666666), rgb(0xffebebeb)]);
  // The due text only where there is a due time; no team is drawn.
  expect(due!.querySelector('.app-due-chip')?.textContent).toBe('Kickoff +15 mins');
  expect(plain!.querySelector('.app-due-chip')).toBeNull();
  expect([...due!.querySelectorAll<HTMLElement>('.app-task-assignee')].map((chip) => chip.dataset['kind'])).toEqual([
    'DEVICES',
    'USERS',
  ]);
  expect(plain!.querySelector('[data-testid="task-assignees"]')).toBeNull();
  expect(due!.querySelector('[aria-label="Task 410012"]')?.textContent).toBe('410012');
  expect(due!.querySelector('.app-location-text')?.textContent).toBe('North Gate');
  // The department with its own icon in its colour (lightened in dark mode); none without a department.
  const department = due!.querySelector<HTMLElement>('.app-tag-chip')!;
  expect(department.querySelector('.app-tag-chip-label')?.textContent).toBe('Security');
  const departmentIcon = getComputedStyle(department.querySelector('.app-tag-chip-icon .app-icon')!).color;
  // 1565c0 is 21, 101, 192. In dark mode each channel is about a tenth of the way nearer to 255,
  // which gives 44, 116, 198.
  expect(departmentIcon).toBe(darkMode ? 'rgb(44, 116, 198)' : rgb(0xff1565c0));
  expect(plain!.querySelector('.app-tag-chip')).toBeNull();
  // The surface by theme and selection.
  expect(getComputedStyle(due!).backgroundColor).toBe(darkMode ? 'rgba(158, 158, 158, 0.16)' : rgb(0xffffffff));
  // The screenshot is optional: without a path none is taken, and the expectations above have
  // already run.
  const path = shotPath(`task_cards_${mode}`);
  if (path) await page.screenshot({ path });
});

it('a tap hands on the task id (else the unique id), a long press "0", the more button the record', async () => {
  installCardWorld();
  const seen: Seen = { taps: [], presses: [], actions: [] };
  mounted = await mountPage(<Gallery seen={seen} dueText="" />);
  const [due, plain] = cards();
  due!.click();
  plain!.click();
  // A context menu event is what triggers the long press here. It has to bubble, because React
  // listens at the root of its tree and not on the card itself.
  plain!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  due!.querySelector<HTMLElement>('.app-more-actions')!.click();
  // Exactly two taps: neither the context menu nor the click on the more button counts as one,
  // although that button sits inside the card that carries the tap handler.
  expect(seen.taps.map(([id]) => id)).toEqual(['731400000000000011', 'k2']);
  expect(seen.presses.map(([text, record]) => [text, record['task_unique_id']])).toEqual([['0', 'k2']]);
  expect(seen.actions.map((record) => record['task_unique_id'])).toEqual(['k1']);
  // An empty due text draws nothing, even for a task with a due time.
  expect(due!.querySelector('.app-due-chip')).toBeNull();
});
