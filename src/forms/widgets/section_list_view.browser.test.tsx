/*
 * Mounts the form's section list, its header and the list of form tiles in a real browser and
 * checks the DOM they produce. Each test builds a form from layout sections, usually starts a
 * FormState over it, and mounts through one helper that remembers the page for the cleanup after
 * the test. Assertions on what appears after mounting or input mostly wait, because the page may
 * update later than the call that caused it. The second group passes list states directly to the
 * body, without a FormState.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { setMediaCaptureAdapter } from '../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../platform/media_capture/memory.ts';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { TestFormBuilder, elementSection, textElement } from '../../test_support/form_test_builder.ts';
import { FormMode } from '../form_mode.ts';
import { FormTab, FormTabType, TabHeader } from '../model/form_tab.ts';
import { FormSection } from '../model/form_section.ts';
import { FormState } from '../state/form_state.ts';
import { FormSectionHeader } from './section_header.tsx';
import { SectionListBody } from '../../ui/lists/section_list_body.tsx';
import { FormSectionTiles } from './form_section_tiles.tsx';
import { SectionListView } from './section_list_view.tsx';

/**
 * Holds one page only: a second show within a test would replace the first, which would then never
 * be unmounted here.
 */
let mounted: Mounted | undefined;

beforeEach(() => {
  installCardWorld();
  setMediaCaptureAdapter(new MemoryMediaCapture());
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function show(element: ReactNode): Promise<HTMLElement> {
  mounted = await mountPage(element);
  return mounted.host;
}

/**
 * The last argument, 3, is the total that a form's tile prints, whatever the number of fields
 * built: a form of two fields with one filled still reads "1 of 3 fields completed".
 */
function section(layoutSections: JsonMap[], key = 'primary_form'): FormSection {
  const builder = new TestFormBuilder({ module: 'Incident', layoutSections, values: {} });
  return new FormSection(key, builder, `Form ${key}`, 3);
}

/**
 * Awaits the start event, so the state has handled it before a view is mounted on it.
 */
async function started(form: FormSection): Promise<FormState> {
  const state = new FormState({ section: form, screen: 'incidentShortForm' });
  await state.add({ type: 'start' });
  return state;
}

/**
 * Reduces each header to plain data in DOM order, so one comparison covers text, marks and order.
 * Dropping the shared icon class leaves the class that tells the required mark from the attachment
 * mark.
 */
const headerTexts = (host: HTMLElement) =>
  [...host.querySelectorAll('[data-section-header]')].map((header) => ({
    title: header.querySelector('.form-section-header-title')?.textContent,
    line: header.querySelector('.form-section-header-line')?.textContent,
    marks: [...header.querySelectorAll('.app-icon')].map((icon) => icon.className.replace('app-icon ', '')),
  }));

describe('the section list view', () => {
  it('heads each section with its title, marks and a count that follows its fields', async () => {
    const state = await started(
      section([
        elementSection(1, [textElement('a', { required: true }), textElement('b')]),
        elementSection(2, [textElement('c'), textElement('photo', { type: 'image_capture' })]),
      ]),
    );
    const host = await show(<SectionListView state={state} />);
    await vi.waitFor(() => expect(host.querySelectorAll('[data-section-header]')).toHaveLength(2));
    expect(headerTexts(host)).toEqual([
      { title: 'Section 1', line: '0 of 2 fields completed', marks: ['form-section-header-required'] },
      { title: 'Section 2', line: '0 of 2 fields completed', marks: ['form-section-header-attachment'] },
    ]);
    await userEvent.type(host.querySelector('[data-field-key="c"] input')!, 'Gate 4');
    await vi.waitFor(() => expect(headerTexts(host)[1]?.line).toBe('1 of 2 fields completed'));
    // The other section's line is read once the awaited count has changed, which shows that typing
    // in c did not count towards Section 1.
    expect(headerTexts(host)[0]?.line).toBe('0 of 2 fields completed');
    // Emptying the field has to lower the count again, so the header follows the present value and
    // not the fact that the field was once edited.
    await userEvent.clear(host.querySelector('[data-field-key="c"] input')!);
    await vi.waitFor(() => expect(headerTexts(host)[1]?.line).toBe('0 of 2 fields completed'));
  });

  it.each([
    [false, 'rgb(235, 0, 0)'],
    [true, 'rgb(255, 88, 56)'],
  ])('draws the required mark in its colour of the theme (dark: %s)', async (darkMode, colour) => {
    // Installs the world again over the one from beforeEach, before mounting, so the first draw
    // already uses the row's theme.
    installCardWorld({ darkMode });
    const state = await started(section([elementSection(1, [textElement('a', { required: true })])]));
    const host = await show(<SectionListView state={state} />);
    await vi.waitFor(() => expect(host.querySelector('.form-section-header-required')).not.toBeNull());
    expect(getComputedStyle(host.querySelector('.form-section-header-required')!).color).toBe(colour);
  });

  it('draws an empty title and line for a form that is not there', async () => {
    const host = await show(<FormSectionHeader header={null} completed={0} />);
    expect(headerTexts(host)).toEqual([{ title: '', line: '', marks: [] }]);
  });

  it("mounts the shown tab's fields only, and tells the form which tab it shows", async () => {
    const form = section([elementSection(1, [textElement('a'), textElement('b'), textElement('c')])]);
    // Follows the layout order, so the three names match the elements built above. The same field
    // objects then go into the tabs.
    const [a, b, c] = form.fields;
    const location = new FormTab(FormTabType.location, 'Location');
    location.items.push(a!);
    const summary = new FormTab(FormTabType.summary, 'Summary');
    // A block inside a tab: c sits under its label, while b is a direct item of the same tab.
    const block = new TabHeader('Attachment', 'ATTACHMENTS');
    block.fields.push(c!);
    summary.items.push(b!, block);
    // The tabs are added before the state starts; with at least one tab the view draws the tab row
    // instead of the section list.
    form.builder.tabs.push(location, summary);
    const state = await started(form);
    const host = await show(<SectionListView state={state} />);
    await vi.waitFor(() => expect(host.querySelector('[data-field-key="a"]')).not.toBeNull());
    expect(host.querySelector('[data-field-key="b"]')).toBeNull();
    await userEvent.click(host.querySelector('[data-testid="tab-ShortFormSummaryTab-1"]')!);
    await vi.waitFor(() => expect(host.querySelector('[data-field-key="b"]')).not.toBeNull());
    // The earlier tab's field has to leave the DOM, not merely be hidden.
    expect(host.querySelector('[data-field-key="a"]')).toBeNull();
    expect(host.querySelector('[data-tab-block="Attachment"]')?.textContent).toContain('ATTACHMENTS');
    expect(host.querySelector('[data-tab-block="Attachment"] [data-field-key="c"]')).not.toBeNull();
    // The click moves the tab controller, whose subscriber passes the new index to the form state;
    // Summary is second, hence 1.
    expect(state.currentTabIndex).toBe(1);
  });

  // The messages are functions so that messageText is called inside the test, after beforeEach has
  // run, and not while the table is built. The details message draws nothing; any other is
  // replaced by the general loading text, so "Data fetch error" itself is not shown.
  it.each([
    ['the details screen reported', () => messageText('errorLoadingDetails'), ''],
    ['any other failure', () => 'Data fetch error', 'Error occurred while loading form.'],
  ])('shows for a form that failed to load as %s: "%s"', async (_, message, shown) => {
    const state = new FormState({ section: null, screen: 'incidentShortForm' });
    state.fail(message());
    const host = await show(<SectionListView state={state} />);
    await vi.waitFor(() => expect(host.textContent).toBe(shown));
    // The silent case has no paragraph to measure.
    if (shown !== '') expect(getComputedStyle(host.querySelector('p')!).fontWeight).toBe('700');
  });
});

describe('the section list body', () => {
  const context = { kind: 'incident', mode: FormMode.add } as const;

  // None of the expected texts contains "bar", so these rows also prove that the save bar is left
  // out unless there are tiles.
  it.each([
    ['a loading list', { kind: 'loading' } as const, 3, ''],
    ['a loaded list without forms', { kind: 'loaded', sections: [] } as const, 0, 'No Records Found'],
    ['a notice for the listeners', { kind: 'notice', text: 'saved', count: 2 } as const, 0, ''],
    ['a failure', { kind: 'failed', message: 'Could not read the record' } as const, 0, 'Could not read the record'],
  ])('shows %s', async (_, state, placeholderRows, text) => {
    const host = await show(
      <SectionListBody
        state={state}
        renderTiles={(sections) => <FormSectionTiles sections={sections} context={context} onOpen={() => undefined} />}
        saveBar={<p>bar</p>}
      />,
    );
    // A notice draws an empty div, and its expected values would also fit a page that had not
    // drawn yet, so the test first waits for an element.
    await vi.waitFor(() => expect(host.firstElementChild).not.toBeNull());
    expect(host.querySelectorAll('.form-section-tile-placeholder')).toHaveLength(placeholderRows);
    expect(host.textContent?.trim()).toBe(text);
  });

  it('shows a tile per form with its filled count above the save bar, and opens the tapped form', async () => {
    const primary = section([elementSection(1, [textElement('a'), textElement('b', { required: true })])]);
    primary.isPrimary = true;
    // Sets the value on the field directly, with no form state running, so the tile's count must
    // come from the section's fields.
    primary.fields[0]?.setValue('x');
    const further = section([elementSection(2, [textElement('c', { type: 'file_uploader' })])], 'lay-9');
    const opened: string[] = [];
    const host = await show(
      <SectionListBody
        state={{ kind: 'loaded', sections: [primary, further] }}
        renderTiles={(sections) => (
          <FormSectionTiles sections={sections} context={context} onOpen={(form) => opened.push(form.key)} />
        )}
        saveBar={<p id="bar">bar</p>}
      />,
    );
    await vi.waitFor(() => expect(host.querySelectorAll('[data-form-tile]')).toHaveLength(2));
    expect(headerTexts(host)).toEqual([
      { title: 'Form primary_form', line: '1 of 3 fields completed', marks: ['form-section-header-required'] },
      { title: 'Form lay-9', line: '0 of 3 fields completed', marks: ['form-section-header-attachment'] },
    ]);
    // Drawing the tiles also stores each count on its section, where it can be read afterwards.
    expect([primary.filledCount, further.filledCount]).toEqual([1, 0]);
    expect(host.querySelector('.form-section-tiles-column')?.lastElementChild?.id).toBe('bar');
    await userEvent.click(host.querySelector('[data-form-tile="lay-9"]')!);
    // The exact list shows that mounting opened nothing and that the click passed on the form of
    // the tapped tile.
    expect(opened).toEqual(['lay-9']);
  });
});
