/*
 * Renders the details cards in a real browser and checks what the pure row tests cannot: the drawn
 * elements, their sizes and which handler a tap reaches. Rows carry their label in an attribute,
 * and the tests read the cards back through it. Each test waits for its first expected element
 * before it makes the direct checks, and the page it mounted is taken down afterwards through the
 * shared variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { installCardWorld, mountPage, shotPath } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { detailCardGap, detailCardRow, PICKUP_DROP_LOCATION_SECTION } from './detail_card_rows.ts';
import { DetailSectionCard } from './detail_section_card.tsx';
import { IconHeaderSectionCard } from './icon_header_section_card.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

// The form engine's read-only rows stand in the cards; here a label and its value.
const RowView = ({ label, value }: { readonly label: string; readonly value: string }) => (
  <div data-detail-row={label}>
    <div>{label}</div>
    <div>{value}</div>
  </div>
);
const row = (label: string, value: string) => detailCardRow(label, <RowView label={label} value={value} />);
/**
 * Gaps carry no such attribute, so the list holds rows only, in page order.
 */
const rowLabels = (host: HTMLElement) =>
  [...host.querySelectorAll('[data-detail-row]')].map((shown) => shown.getAttribute('data-detail-row'));

describe('the section card of the details', () => {
  it('shows an empty box when its first row is a gap', async () => {
    installCardWorld();
    mounted = await mountPage(
      <DetailSectionCard rows={[detailCardGap(12), row('Priority', 'High')]} onEdit={() => {}} />,
    );
    const host = mounted.host;
    await vi.waitFor(() => expect(host.querySelector('[data-testid="detail-card-empty"]')).not.toBeNull());
    expect(host.querySelector('[data-testid="detail-section-card"]')).toBeNull();
    // The edit action is handed over as well, yet no tile appears: the card returns its empty box
    // before it looks at the action.
    expect(host.querySelector('[data-testid="detail-card-empty"]')!.childElementCount).toBe(0);
  });

  it('draws a summary row handed thrice once, with the status under it', async () => {
    installCardWorld();
    // The third argument asks for the status under the card; it counts because this row leads and
    // bears the summary label.
    const summary = detailCardRow(PICKUP_DROP_LOCATION_SECTION, <span className="test-route">route</span>, true);
    const control = (values: Record<string, unknown>) => <span className="test-status">{JSON.stringify(values)}</span>;
    mounted = await mountPage(
      <DetailSectionCard
        rows={[summary, detailCardGap(12), summary, detailCardGap(12), summary]}
        status={{ values: undefined, control }}
      />,
    );
    const host = mounted.host;
    await vi.waitFor(() => expect(host.querySelectorAll('.test-route')).toHaveLength(1));
    // A leading summary is kept alone, so the two gaps go together with its repeats.
    expect(host.querySelectorAll('.app-detail-card__gap')).toHaveLength(0);
    // The values are undefined, and the status row hands its control an empty object instead.
    expect(host.querySelector('.test-status')?.textContent).toBe('{}');
  });

  it('leaves out only the last status row when asked, "STATUS" after "Status"', async () => {
    installCardWorld();
    // Both status labels match, and the search for the last one passes over the gap before it. The
    // gap stays in the card but does not show among the labels.
    const rows = [row('Priority', 'High'), row('Status', 'Open'), detailCardGap(12), row('STATUS', 'Closed')];
    mounted = await mountPage(<DetailSectionCard rows={rows} dropStatusRow />);
    await vi.waitFor(() => expect(rowLabels(mounted!.host)).toEqual(['Priority', 'Status']));
  });

  it('offers its edit tile with the pen; a tap on the card or the tile edits once', async () => {
    installCardWorld();
    const onEdit = vi.fn();
    mounted = await mountPage(<DetailSectionCard rows={[row('Priority', 'High')]} onEdit={onEdit} />);
    const host = mounted.host;
    const tile = await vi.waitFor(() => host.querySelector<HTMLElement>('button[aria-label="Edit"]')!);
    // The icon is drawn as a character of an icon font, so the button's text is the pen's code
    // point.
    expect(tile.textContent).toBe(String.fromCodePoint(AppIcons.pen.codePoint));
    expect([tile.getBoundingClientRect().width, tile.getBoundingClientRect().height]).toEqual([20, 20]);
    await userEvent.click(tile);
    // The tile lies inside the card, which has the same click handler. The tile stops the event
    // there; if it bubbled on, this count would be 2.
    expect(onEdit).toHaveBeenCalledTimes(1);
    await userEvent.click(host.querySelector('[data-detail-row="Priority"]')!);
    // The count runs on from the tile's click: this tap bubbles from the row up to the card and
    // adds the second edit.
    expect(onEdit).toHaveBeenCalledTimes(2);
  });

  it("a tap on the status control under the route is the control's alone", async () => {
    installCardWorld();
    const onEdit = vi.fn();
    const onStatus = vi.fn();
    const summary = detailCardRow(PICKUP_DROP_LOCATION_SECTION, <span className="test-route">route</span>, true);
    const control = () => (
      <button type="button" className="test-status" onClick={onStatus}>
        Open
      </button>
    );
    mounted = await mountPage(<DetailSectionCard rows={[summary]} onEdit={onEdit} status={{ values: {}, control }} />);
    const host = mounted.host;
    const status = await vi.waitFor(() => host.querySelector<HTMLElement>('.test-status')!);
    await userEvent.click(status);
    // The wrapper round the status stops the click after the control has had it, so the control
    // counts one and the card none.
    expect([onStatus.mock.calls.length, onEdit.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(host.querySelector('.test-route')!);
    // A tap on the route in the same card still edits, so only the status slot keeps its clicks
    // from the card.
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('has no edit tile without an edit action', async () => {
    installCardWorld();
    mounted = await mountPage(<DetailSectionCard rows={[row('Priority', 'High')]} />);
    await vi.waitFor(() => expect(rowLabels(mounted!.host)).toEqual(['Priority']));
    expect(mounted.host.querySelector('button')).toBeNull();
  });
});

describe('the cards', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('the cards read in %s mode', async (mode, darkMode) => {
    installCardWorld({ darkMode });
    mounted = await mountPage(
      <div style={{ paddingTop: 12 }}>
        <IconHeaderSectionCard title="Requestor Details" icon={AppIcons.user}>
          <RowView label="Requester" value="Sam Lee" />
        </IconHeaderSectionCard>
        <DetailSectionCard
          onEdit={() => {}}
          rows={[row('Priority', 'High'), detailCardGap(12), row('Notes', 'Cones placed at aisle 114.')]}
        />
      </div>,
    );
    const host = mounted.host;
    // One row stands in the icon header card and two in the section card; the gap between those
    // two is not counted.
    await vi.waitFor(() => expect(host.querySelectorAll('[data-detail-row]')).toHaveLength(3));
    const circle = host.querySelector('.app-icon-header-card__circle')!.getBoundingClientRect();
    expect([circle.width, circle.height]).toEqual([44, 44]);
    // Waits for the fonts to finish loading, so that a screenshot does not catch text or icons in
    // a fallback font.
    await document.fonts.ready;
    const path = shotPath(`detail_cards_${mode}`);
    // The picture is taken only when a path is given; the checks above run either way.
    if (path) await page.screenshot({ path });
  });
});
