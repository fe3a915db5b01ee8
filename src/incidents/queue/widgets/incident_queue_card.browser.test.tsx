import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { textOf } from '../../../core/json_values.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { installCardWorld, mountPage, shotPath } from '../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../test_support/card_test_world.tsx';
import { IncidentQueueCard } from './incident_queue_card.tsx';
import type { IncidentQueueCardProps } from './incident_queue_card.tsx';

const WAIT = { timeout: 10_000 };
const glyph = (icon: { readonly codePoint: number }): string => String.fromCodePoint(icon.codePoint);
const WAITING = glyph(AppIcons.fileUpload);
const DRAFT = glyph(AppIcons.fileAlt);
const STAR = glyph(AppIcons.star);
const LOCK = glyph(AppIcons.lockAlt);

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const ROW: QueryRow = {
  id: '41',
  incident_unique_id: 'u-41',
  incident_no: '2041',
  incident_type_name: 'Medical',
  status: 1,
  summary: 'Guest fainted near the north stand',
  location_default_field_nested_picker: 'Gate 3',
};

const noop = (): void => undefined;
const idOf = (record: QueryRow): string => textOf(record['id']) ?? '';

function card(props: Partial<IncidentQueueCardProps> & { readonly record: QueryRow }) {
  return <IncidentQueueCard isSelected={false} onTap={noop} onLongPress={noop} {...props} />;
}

/** The glyphs of the painted header, once it has been measured. */
async function marks(index = 0): Promise<string[]> {
  const header = document.querySelectorAll<HTMLElement>('.app-record-header')[index]!;
  // The header is its own row until it needs a measured copy.
  const shown = (): HTMLElement | null =>
    header.matches('.app-header-one-row')
      ? header
      : header.querySelector(':scope > .app-header-one-row, :scope > .app-header-two-rows');
  await vi.waitFor(() => expect(shown()).not.toBeNull(), WAIT);
  return [...shown()!.querySelectorAll('.app-icon')].map((icon) => icon.textContent ?? '');
}

it.each<[string, QueryRow, string[]]>([
  ['sent, no marks', { is_sync: 0 }, []],
  ['media waiting with the record sent', { is_sync: 0, isMediaSync: 1 }, [WAITING]],
  ['a link waiting', { link_to_is_sync: 1 }, [WAITING]],
  ['a waiting flag stored as true is no number 1', { is_sync: true }, []],
  ['a draft waiting, draft first', { is_draft: 1, is_sync: 1 }, [DRAFT, WAITING]],
  ['locked and starred, in that order', { is_starred: 1, is_locked: 1 }, [LOCK, STAR]],
])('marks: %s', async (_name, flags, expected) => {
  installCardWorld();
  mounted = await mountPage(card({ record: { ...ROW, ...flags } }));
  expect(await marks()).toEqual(expected);
});

it.each<[string, unknown, boolean]>([
  ['a summary', 'Guest fainted', true],
  ['an empty summary', '', false],
  ['no summary', undefined, false],
])('%s: summary row shown %s', async (_name, summary, shown) => {
  installCardWorld();
  mounted = await mountPage(card({ record: { ...ROW, summary } as QueryRow }));
  await expect.element(page.getByText('Medical'), WAIT).toBeVisible();
  expect(document.querySelector('.app-incident-card-summary') !== null).toBe(shown);
});

it('an unnumbered row shows its "####", its status chip and its assignees once each, teams left out', async () => {
  installCardWorld();
  const assigned_to = [
    { id: '1', value: 'Ann Lee', first_name: 'Ann', last_name: 'Lee', type: 'USERS' },
    { id: '1', value: 'Ann Lee', first_name: 'Ann', last_name: 'Lee', type: 'USERS' },
    { id: '5', value: 'Gate team', type: 'TEAMS' },
    { id: '900', value: 'Gate B phone', type: 'DEVICES' },
  ];
  mounted = await mountPage(card({ record: { ...ROW, incident_no: '####', assigned_to } as QueryRow }));
  await marks();
  expect(document.querySelector('.app-header-one-row .app-header-number')?.textContent).toBe('####');
  expect(document.querySelector('.incident-status-chip')?.textContent).toBe('Dispatched');
  const chips = [...document.querySelectorAll('.app-person-chip')];
  expect(chips.map((chip) => chip.textContent)).toEqual(['ALAnn Lee', expect.stringContaining('Gate B phone')]);
  expect(chips[1]!.getAttribute('data-device')).toBe('true');
});

it('tap, a held touch and the context menu reach the card; its buttons do not', async () => {
  installCardWorld();
  const taps: string[] = [];
  const presses: string[] = [];
  const comments: string[] = [];
  mounted = await mountPage(
    card({
      record: { ...ROW, is_comment_present: 1 },
      onTap: (record) => taps.push(idOf(record)),
      onLongPress: (record) => presses.push(idOf(record)),
      onOpenComments: (record) => comments.push(idOf(record)),
      onFlyPorts: { runRecordAction: async () => ({ ok: true }), openLinkedRecords: () => undefined },
    }),
  );
  const body = page.getByText('Medical');
  await body.click();
  expect(taps).toEqual(['41']);

  const element = body.element() as HTMLElement;
  const box = element.getBoundingClientRect();
  const at = { clientX: box.left + 5, clientY: box.top + 5, bubbles: true, pointerType: 'touch', isPrimary: true };
  element.dispatchEvent(new PointerEvent('pointerdown', at));
  await vi.waitFor(() => expect(presses).toEqual(['41']), WAIT);
  element.dispatchEvent(new PointerEvent('pointerup', at));
  // The click that ends a long press is no tap.
  element.click();
  expect(taps).toEqual(['41']);

  element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  expect(presses).toEqual(['41', '41']);

  await page.getByRole('button', { name: 'Comments' }).click();
  expect(comments).toEqual(['41']);
  await expect.element(page.getByRole('button', { name: 'OnFly-Menu(2041)' })).toBeVisible();
  expect(taps).toEqual(['41']);
});

it('a touch that moves away is a scroll, not a long press', async () => {
  installCardWorld();
  const presses: string[] = [];
  const taps: string[] = [];
  mounted = await mountPage(
    <>
      {card({ record: ROW, onLongPress: (record) => presses.push(idOf(record)) })}
      {card({
        record: { ...ROW, id: '42', incident_type_name: 'Lost child' },
        onTap: (r) => taps.push(idOf(r)),
      })}
    </>,
  );
  const element = page.getByText('Medical').element();
  const at = { clientX: 20, clientY: 20, bubbles: true, pointerType: 'touch', isPrimary: true };
  element.dispatchEvent(new PointerEvent('pointerdown', at));
  element.dispatchEvent(new PointerEvent('pointermove', { ...at, clientY: 60 }));
  element.dispatchEvent(new PointerEvent('pointerup', { ...at, clientY: 60 }));
  // Another card's tap settles only after any held timer would have run; the first card stays unpressed.
  await page.getByText('Lost child').click();
  await vi.waitFor(() => expect(taps).toEqual(['42']), WAIT);
  expect(presses).toEqual([]);
});

it.each<[string, Partial<IncidentQueueCardProps>, QueryRow, boolean, boolean]>([
  ['the queue card', {}, { is_comment_present: 1 }, true, true],
  ['a link list card', { showOnFlyButton: false, hideCommentsButton: true }, { is_comment_present: 1 }, false, false],
  ['a draft has no comments button', {}, { is_comment_present: 1, is_draft: 1 }, true, false],
  ['a row without comments', {}, { is_comment_present: 0 }, true, false],
])('%s: on-the-fly %s, comments %s', async (_name, props, flags, onFly, comments) => {
  installCardWorld();
  mounted = await mountPage(
    card({
      record: { ...ROW, ...flags },
      onOpenComments: noop,
      onFlyPorts: { runRecordAction: async () => ({ ok: true }), openLinkedRecords: () => undefined },
      ...props,
    }),
  );
  await expect.element(page.getByText('Medical'), WAIT).toBeVisible();
  expect([
    document.querySelector('.app-on-fly-more') !== null,
    document.querySelector('.app-incident-card-comments') !== null,
  ]).toEqual([onFly, comments]);
});

it.each([
  ['light', false, ['rgb(255, 255, 255)', 'rgba(238, 238, 238, 0.047)'], 'rgb(71, 71, 71)'],
  ['dark', true, ['rgba(158, 158, 158, 0.16)', 'rgba(255, 255, 255, 0.18)'], 'rgba(255, 255, 255, 0.6)'],
])('the cards read in %s mode', async (mode, darkMode, backgrounds, summaryColor) => {
  installCardWorld({ darkMode });
  mounted = await mountPage(
    <>
      {card({
        record: {
          ...ROW,
          is_sync: 1,
          is_starred: 1,
          priority_default_field_dropdown: 'High',
          priority: [{ icon_details: { icon_color: 'd32f2f' } }],
          assigned_to: [{ id: '1', value: 'Ann Lee', first_name: 'Ann', last_name: 'Lee', type: 'USERS' }],
        },
        onFlyPorts: { runRecordAction: async () => ({ ok: true }), openLinkedRecords: () => undefined },
      })}
      {card({ record: { ...ROW, id: '42', incident_no: '####', status: 3, summary: '' }, isSelected: true })}
    </>,
  );
  await document.fonts.ready;
  await marks(1);
  const cards = [...document.querySelectorAll('.app-incident-queue-card')];
  expect(cards.map((shown) => getComputedStyle(shown).backgroundColor)).toEqual(backgrounds);
  expect(getComputedStyle(document.querySelector('.app-incident-card-summary')!).color).toBe(summaryColor);
  const path = shotPath(`incident_queue_card_${mode}`);
  if (path) await page.screenshot({ path });
});
