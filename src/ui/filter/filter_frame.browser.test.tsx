/*
 * Mounts the filter frame with a list of controls too long for the page and checks what it
 * renders, measures and applies. The show helper installs the world, builds a counting screen
 * state and mounts the frame around the controls, handing the state back so a test can read how
 * often it was applied. The measurements come from real browser layout and computed styles.
 */
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage, shotPath } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { FilterScreenFrame } from './filter_screen_frame.tsx';
import { FilterScreenState } from './filter_screen_state.ts';
import type { FilterViewState } from './filter_screen_state.ts';

class StatusFilter extends FilterScreenState {
  applied = 0;

  protected applyFilter(): void {
    this.applied += 1;
  }
}

const STATUSES = ['Pending', 'Created', 'Dispatched', 'On Scene', 'Closed', 'Draft', 'Deleted', 'Starred'];
/**
 * Fourteen rows, Section 101 to Section 114. With the status rows above them they make the column
 * overflow, which the scroll test relies on.
 */
const SECTIONS = Array.from({ length: 14 }, (_, index) => `Section ${101 + index}`);

function Controls() {
  return (
    <>
      <IonSearchbar placeholder="Search sections" />
      <IonList>
        <IonListHeader>
          <IonLabel>Status</IonLabel>
        </IonListHeader>
        {STATUSES.map((status, index) => (
          <IonItem key={status} lines="full">
            <IonCheckbox checked={index < 3} justify="space-between">
              {status}
            </IonCheckbox>
          </IonItem>
        ))}
        <IonListHeader>
          <IonLabel>Sections</IonLabel>
        </IonListHeader>
        {SECTIONS.map((section) => (
          <IonItem key={section} lines="full" className="test-control">
            <IonCheckbox justify="space-between">{section}</IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </>
  );
}

const header = (
  <IonHeader>
    <IonToolbar>
      <IonTitle>Filter</IonTitle>
      <IonButtons slot="end">
        <IonButton>Reset</IonButton>
      </IonButtons>
    </IonToolbar>
  </IonHeader>
);

/**
 * Stays undefined until show has mounted a page, so the clean-up also copes with a test that
 * failed before that.
 */
let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function show(viewState: FilterViewState, darkMode = false): Promise<StatusFilter> {
  // The world carries the dark-mode choice, so it is installed before the page that reads it is
  // mounted.
  installCardWorld({ darkMode });
  const screen = new StatusFilter();
  mounted = await mountPage(
    <FilterScreenFrame screen={screen} viewState={viewState}>
      <Controls />
    </FilterScreenFrame>,
    { header },
  );
  return screen;
}

it('while the options load only the loading body shows, without the Apply button', async () => {
  await show({ kind: 'loading' });
  // The frame returns the loading body early, so the controls and the button are absent from the
  // document, not merely hidden.
  expect(document.querySelector('.app-list-loading ion-spinner')).not.toBeNull();
  expect(document.querySelector('[data-testid="apply_btn"]')).toBeNull();
  expect(document.querySelector('.test-control')).toBeNull();
});

it('a long filter scrolls its last control clear of the Apply button, which applies once per press', async () => {
  const screen = await show({ kind: 'data' });
  const apply = page.getByTestId('apply_btn');
  await expect.element(apply).toHaveTextContent('Apply');
  // The accessible name comes from the aria-label and differs from the visible text "Apply".
  await expect.element(page.getByRole('button', { name: 'Apply Filter' })).toBeVisible();

  const scroller = document.querySelector<HTMLElement>('.app-filter-scroll')!;
  // Guards the rest of the test: without overflow, the scroll below would prove nothing.
  expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
  scroller.scrollTop = scroller.scrollHeight;
  const bar = document.querySelector('.app-filter-apply-bar')!.getBoundingClientRect();
  const last = [...document.querySelectorAll('.test-control')].at(-1)!.getBoundingClientRect();
  // At the end of the scroll, the last control must finish at or above the button's top edge. The
  // clearance element the frame renders after the controls is there to leave that room.
  expect(last.bottom).toBeLessThanOrEqual(document.querySelector('.app-filter-apply')!.getBoundingClientRect().top);
  // The button stays at the bottom edge of the frame, 16 in from the sides and the bottom.
  const frame = document.querySelector('.app-filter-frame')!.getBoundingClientRect();
  const button = document.querySelector('.app-filter-apply')!.getBoundingClientRect();
  expect([button.left - frame.left, frame.right - button.right, frame.bottom - button.bottom, button.height]).toEqual([
    16, 16, 16, 44,
  ]);
  expect(bar.bottom).toBe(frame.bottom);

  await apply.click();
  // apply() calls applyFilter from a promise callback, so the count rises only after the click has
  // returned.
  await vi.waitFor(() => expect(screen.applied).toBe(1));
});

// The expected values are the frame's ARGB constants in decimal: 0xff003d71 gives 0, 61, 113 and
// 0xff8ebfdd gives 142, 191, 221.
it.each([
  ['light', false, 'rgb(0, 61, 113)', 'rgb(255, 255, 255)'],
  ['dark', true, 'rgb(142, 191, 221)', 'rgb(18, 18, 18)'],
])('the Apply button in %s mode', async (mode, darkMode, background, text) => {
  await show({ kind: 'data' }, darkMode);
  const button = document.querySelector<HTMLElement>('.app-filter-apply')!;
  // Ionic paints the background on the native element inside the shadow root, not on the host. If
  // that element is missing, the expression below yields no colour and the check fails.
  const native = button.shadowRoot?.querySelector('.button-native');
  expect(native && getComputedStyle(native).backgroundColor).toBe(background);
  expect(getComputedStyle(button).color).toBe(text);
  // Waits for the fonts so that the screenshot does not catch fallback glyphs.
  await document.fonts.ready;
  const path = shotPath(`filter_${mode}`);
  if (path) await page.screenshot({ path });
});
