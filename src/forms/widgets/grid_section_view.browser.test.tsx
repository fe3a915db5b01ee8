/*
 * Mounts a parsed grid section in a real browser page and checks it through its buttons, card
 * texts and position label. Each test calls show, which builds the grid in the asked mode, loads
 * the rows into its field and renders the view. Drawing and scrolling finish later than the call
 * that starts them, so assertions that depend on them wait first. The root and container live in
 * module variables, which lets the clean-up after each test reach whatever show mounted last.
 */
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { installCardWorld } from '../../test_support/card_test_world.tsx';
import type { GridSectionModel } from '../builders/section_models.ts';
import { parseFormSection } from '../builders/section_parsing.ts';
import { testSectionBuilder, viewerOf } from '../../test_support/forms/section_test_form.ts';
import { textElement, vehiclesGrid } from '../../test_support/forms/grid_test_layout.ts';
import { FormMode } from '../form_mode.ts';
import { GridSectionView } from './grid_section_view.tsx';

let root: Root | undefined;
let container: HTMLElement | undefined;

beforeEach(() => {
  installCardWorld();
});

afterEach(() => {
  root?.unmount();
  container?.remove();
  root = undefined;
});

const vehicles = vehiclesGrid(textElement('plate'), textElement('owner'));

function show(mode: FormMode, rows: JsonMap[]): HTMLElement {
  const grid = parseFormSection(testSectionBuilder(viewerOf(true), { mode }), vehicles) as GridSectionModel;
  // Rows are loaded under the grid's own key, g-7, the same key the delete button's label carries.
  grid.gridField.loadValue({ 'g-7': rows });
  container = document.createElement('div');
  // A fixed width gives the pager pages of a known size; the view turns scroll distance into a
  // record index by dividing by that width.
  container.style.width = '390px';
  document.body.append(container);
  root = createRoot(container);
  root.render(<GridSectionView node={grid.gridField} />);
  return container;
}

const button = (host: HTMLElement, label: string) => host.querySelector(`button[aria-label="${label}"]`);
const position = (host: HTMLElement) => host.querySelector('[data-testid="grid-position"]')?.textContent;

describe('the grid section view', () => {
  it.each([
    [FormMode.edit, true],
    [FormMode.read, false],
  ])('in %s mode offers adding and deleting: %s', async (mode, offered) => {
    const host = show(mode, [{ id: 'r-1', plate: 'KX-1', owner: 'Sam' }]);
    await vi.waitFor(() => expect(host.querySelector('.grid-record-card')).not.toBeNull());
    expect(button(host, 'Add Vehicles') !== null).toBe(offered);
    expect(button(host, 'Delete Grid-Record(g-7)') !== null).toBe(offered);
    expect([...host.querySelectorAll('.grid-record-value')].map((value) => value.textContent)).toEqual(['KX-1', 'Sam']);
  });

  it('pages through its records with the navigator and by swiping, and an empty grid shows 0/0', async () => {
    const host = show(FormMode.edit, [
      { id: 'a', plate: 'A' },
      { id: 'b', plate: 'B' },
    ]);
    await vi.waitFor(() => expect(position(host)).toBe('1/2'));
    (button(host, 'Next Grid Record') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(position(host)).toBe('2/2'));
    // The current page is the one without aria-hidden; the other cards stay in the document, so a
    // plain card query would find record a first.
    const shown = host.querySelector('.grid-pager-page:not([aria-hidden])');
    expect(shown?.querySelector('.grid-record-card')?.getAttribute('data-record-id')).toBe('b');

    // The navigator moved the pager; a swipe back to the first card moves the navigator with it.
    const track = host.querySelector<HTMLElement>('.grid-pager-track')!;
    // The smooth scroll must have reached page two before the swipe back. Scrolling to 0 while the
    // track still stood at 0 would move nothing, and no scrollend would report a new index.
    await vi.waitFor(() => expect(Math.abs(track.scrollLeft - track.clientWidth)).toBeLessThanOrEqual(1));
    track.scrollTo({ left: 0 });
    await vi.waitFor(() => expect(position(host)).toBe('1/2'));

    // show overwrites both module variables, so the first mount is taken down here; the clean-up
    // after the test sees just the second.
    root?.unmount();
    container?.remove();
    const empty = show(FormMode.edit, []);
    await vi.waitFor(() => expect(position(empty)).toBe('0/0'));
    expect(empty.querySelector('.grid-record-card')).toBeNull();
  });
});
