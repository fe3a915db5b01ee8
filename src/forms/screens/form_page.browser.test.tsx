/*
 * Mounts the form page, the form body, the record scaffold, the type card and the due context in a
 * real browser, and checks what the user sees and what the page reports when it closes. The page
 * tests go through one helper that mounts the page over a small two-field form and collects each
 * close in an array. Setup before each test installs the dialogs, a browser back dispatcher and a
 * save handler that succeeds. Tests of the system back swap in a memory dispatcher, which has to
 * happen before the page mounts, because the page opens its back entry as it mounts.
 */
import { use } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { JsonMap } from '../../core/json_values.ts';
import { browserSessionHistory } from '../../platform/back/browser.ts';
import { HistoryBackDispatcher } from '../../platform/back/history_back_dispatcher.ts';
import { setBackDispatcherAdapter } from '../../platform/back/index.ts';
import { createMemoryBackDispatcher, MemorySessionHistory } from '../../platform/back/memory.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { registerTestBuilders } from '../../test_support/form_test_builder.ts';
import { SessionState } from '../../session/session_state.ts';
import { FormMode } from '../form_mode.ts';
import { FormPageHolder } from '../page/form_page_holder.ts';
import { registerFormSaveHandler } from '../page/form_save_handlers.ts';
import { KEEPING_ASSEMBLY_PORTS, testPageForm, textElement } from '../../test_support/forms/form_page_test_form.ts';
import { DueFieldContext } from '../fields/due/widgets/due_field_context.ts';
import { FormDueContext } from '../widgets/form_body_due_context.tsx';
import { FormScreenBody } from '../widgets/form_body.tsx';
import { RecordScreenScaffold } from '../../ui/screen_frame/record_screen_scaffold.tsx';
import { TypeSelectionCard } from '../widgets/form_body_type_card.tsx';
import { FormPage } from './form_page.tsx';
import { FORM_PAGE_PROMPTS } from './form_page_prompts.ts';

/**
 * Raises the one-second default of vi.waitFor, since each wait here covers a mount, a dialog or a
 * save in a real browser.
 */
const WAIT = { timeout: 10_000 };

/**
 * Undefined between tests, so the teardown has nothing to unmount when a test fails before it
 * mounts.
 */
let app: MountedApp | undefined;
let dispatcher: HistoryBackDispatcher;

beforeEach(() => {
  dispatcher = new HistoryBackDispatcher(browserSessionHistory());
  installDialogsWorld({ back: dispatcher });
  registerTestBuilders();
  // The form page tests build their holder with this same kind, so SAVE ends in this handler. It
  // answers only that the save went through; the record the page closes with comes from the
  // holder's own state.
  registerFormSaveHandler('incident', {
    assemblyPorts: KEEPING_ASSEMBLY_PORTS,
    save: async () => ({ saved: true }),
  });
});

afterEach(async () => {
  // Unmounting runs the page's effect cleanup, which releases its back entry, so the dispatcher is
  // disposed only after that.
  await app?.unmount();
  app = undefined;
  dispatcher.dispose();
});

const formOf = (mode: FormMode, values: JsonMap = {}) => testPageForm(mode, values);

interface Shown {
  readonly closes: (JsonMap | undefined)[];
}

/**
 * Mounts the page and answers once its form can be typed into. The returned array is the one the
 * close callback pushes to, so a test can hold it and watch it grow: an empty array means the page
 * has not closed, and an undefined element means it closed without a record.
 */
async function showPage(
  mode: FormMode,
  options: { values?: JsonMap; screen?: string; forExisting?: boolean } = {},
): Promise<Shown> {
  const closes: (JsonMap | undefined)[] = [];
  // Model and form are built inside the factory because the page owns the holder it makes and
  // closes its form too; a form made outside would outlive or be shared between holders.
  const create = () => {
    const { model, form } = formOf(mode, options.values);
    return new FormPageHolder({
      form,
      source: model,
      kind: 'incident',
      mode,
      prompts: FORM_PAGE_PROMPTS,
      title: 'Spill Report',
    });
  };
  app = await mountApp(
    <FormPage
      create={create}
      close={(record) => closes.push(record)}
      screen={options.screen}
      forExisting={options.forExisting}
    />,
  );
  await expect.element(page.getByText('Spill Report')).toBeVisible();
  // The title comes from the holder and is drawn before the form has loaded, so it alone does not
  // show that the fields are there. The two inputs do.
  await vi.waitFor(() => expect(document.querySelectorAll('[data-form-body] input')).toHaveLength(2), WAIT);
  return { closes };
}

/**
 * Looks the button up by its accessible name, which is the label in capitals, and gives null when
 * the page draws none.
 */
const saveButton = () => document.querySelector('ion-button[aria-label="SAVE"]');

describe('the form page', () => {
  test('SAVE names the first empty mandatory field, then saves and closes with the record', async () => {
    const shown = await showPage(FormMode.add);
    expect(saveButton()?.textContent).toBe('Save');

    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByText('Label gate is Not Valid')).toBeVisible();
    await page.getByTestId('OK').click();
    // The alert has to be gone before the field behind it is filled.
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    // A refused save leaves the page open, so nothing has been pushed yet.
    expect(shown.closes).toEqual([]);

    await userEvent.fill(document.querySelector<HTMLInputElement>('[data-field-key="gate"] input')!, 'North 4');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await vi.waitFor(() => expect(shown.closes).toHaveLength(1), WAIT);
    // Searching the serialised record finds the value wherever the record nests it.
    expect(JSON.stringify(shown.closes[0])).toContain('"gate":"North 4"');
  });

  // The last two rows share a screen and differ only in forExisting, which alone turns "Next" into
  // "Save".
  test.each([
    { name: 'a details form', screen: 'Incident_Short_Form_Details', forExisting: false, label: 'Save' },
    { name: 'a new incident short form', screen: 'Incident_Short_Form', forExisting: false, label: 'Next' },
    { name: 'a stored incident short form', screen: 'Incident_Short_Form', forExisting: true, label: 'Save' },
  ])('the main button of $name reads $label', async ({ screen, forExisting, label }) => {
    await showPage(FormMode.edit, { screen, forExisting, values: { gate: 'North 4' } });
    // The page draws its buttons once its layout has been read: wait for them.
    await vi.waitFor(() => {
      // The accessible name is the capitalised label, so the row with "Next" looks for "NEXT" and
      // then checks that the visible text is still "Next".
      const button = document.querySelector(`ion-button[aria-label="${label.toUpperCase()}"]`);
      expect(button?.textContent).toBe(label);
    }, WAIT);
  });

  test('read mode has no SAVE and leaves on back at once', async () => {
    const shown = await showPage(FormMode.read, { values: { gate: 'North 4' } });
    expect(saveButton()).toBeNull();
    await page.getByTestId('form-page-back').click();
    // One undefined element means exactly one close with no record; an array that is still empty
    // does not match it.
    await vi.waitFor(() => expect(shown.closes).toEqual([undefined]), WAIT);
  });

  test('leaving a changed form asks: Cancel keeps the edits, Discard leaves', async () => {
    const shown = await showPage(FormMode.edit, { values: { gate: 'North 4' } });
    const gate = document.querySelector<HTMLInputElement>('[data-field-key="gate"] input')!;
    await userEvent.fill(gate, 'North 5');

    await page.getByTestId('form-page-back').click();
    await page.getByTestId('Cancel').click();
    // The first question must have left the screen before back is pressed again, or the second
    // press would meet the old dialog.
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    expect(shown.closes).toEqual([]);
    // The input is queried again rather than read through the earlier handle, so the check holds
    // for the field now on the page.
    expect(document.querySelector<HTMLInputElement>('[data-field-key="gate"] input')?.value).toBe('North 5');

    await page.getByTestId('form-page-back').click();
    await page.getByTestId('Discard').click();
    await vi.waitFor(() => expect(shown.closes).toEqual([undefined]), WAIT);
  });
});

describe('the system back on the form page', () => {
  test('asks before a changed form goes; Discard lets the route close, with no record', async () => {
    // Two history entries, so that closing the form's route has "/queue" to land on.
    const history = new MemorySessionHistory('/queue');
    history.navigate('/form');
    const back = createMemoryBackDispatcher({ history });
    // Must come before the page mounts: its effect looks the dispatcher up once for its holder,
    // and one set later would get no entry.
    setBackDispatcherAdapter(back);
    const shown = await showPage(FormMode.edit, { values: { gate: 'North 4' } });
    // The entry is opened in an effect, so a press made before it exists would not reach the
    // page's question.
    await vi.waitFor(() => expect(back.openCount).toBe(1), WAIT);
    await userEvent.fill(document.querySelector<HTMLInputElement>('[data-field-key="gate"] input')!, 'North 5');

    // The press settles only once the question is answered.
    const cancelled = back.pressBack();
    await page.getByTestId('Cancel').click();
    await cancelled;
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-alert')).toBeNull(), WAIT);
    // Cancel makes the entry's callback answer false, so the entry stays open and the next press
    // asks again.
    expect(back.openCount).toBe(1);
    expect(document.querySelector<HTMLInputElement>('[data-field-key="gate"] input')?.value).toBe('North 5');

    const discarded = back.pressBack();
    await page.getByTestId('Discard').click();
    await discarded;
    expect(back.openCount).toBe(0);
    // The page's route closed as the system closes it; the page did not close itself as well.
    expect(history.url).toBe('/queue');
    expect(shown.closes).toEqual([]);
    // The shared teardown disposes only the dispatcher made in the setup, so this one is disposed
    // here.
    back.dispose();
  });
});

describe('the form page closing on its save', () => {
  test('lets its back entry go, so no back press asks about the saved edits', async () => {
    const back = createMemoryBackDispatcher();
    setBackDispatcherAdapter(back);
    const shown = await showPage(FormMode.edit, { values: { gate: 'North 4' } });
    await vi.waitFor(() => expect(back.openCount).toBe(1), WAIT);
    await userEvent.fill(document.querySelector<HTMLInputElement>('[data-field-key="gate"] input')!, 'North 5');

    await page.getByRole('button', { name: 'SAVE' }).click();
    await vi.waitFor(() => expect(shown.closes).toHaveLength(1), WAIT);
    // The close callback only records, so the page is still mounted at this point. The count can
    // therefore drop only because the page releases its entry as it closes, not through its
    // unmount cleanup.
    expect(back.openCount).toBe(0);
    expect(shownModals()).toHaveLength(0);
    back.dispose();
  });
});

describe('the form body', () => {
  test('eight placeholder rows while loading; the error text alone when the load failed', async () => {
    // The form is never started, so it stays in its loading state until the test makes it fail.
    const { form } = formOf(FormMode.add);
    app = await mountApp(<FormScreenBody form={form} />);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-placeholder-row]')).toHaveLength(8), WAIT);

    form.fail('errorLoadingForm');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Error occurred while loading form.');
    expect(document.querySelectorAll('[data-placeholder-row]')).toHaveLength(0);
  });
});

describe('the record screen scaffold', () => {
  test('a read-only record makes its entrance from half the screen; an editable one has its button', async () => {
    app = await mountApp(
      <>
        <RecordScreenScaffold status="loaded" readOnly header={<p>Header</p>}>
          <p>Read-only body</p>
        </RecordScreenScaffold>
        <RecordScreenScaffold status="loaded" readOnly={false} button={{ label: 'Next', onPress: () => undefined }}>
          <p>Editable body</p>
        </RecordScreenScaffold>
      </>,
    );
    const entrance = document.querySelector<HTMLElement>('.app-record-scaffold__read-only')!;
    // The offset is read only after the scaffold marks itself ready.
    await vi.waitFor(() => expect(entrance.dataset['ready']).toBe('true'), WAIT);
    // Half the window's height: in a window 800 pixels high the offset is "400px".
    expect(entrance.style.getPropertyValue('--app-entrance-offset')).toBe(`${window.innerHeight / 2}px`);
    // Searched inside the read-only scaffold, since the editable one beside it does have a button.
    expect(entrance.querySelector('ion-button')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
});

describe('the type selection card', () => {
  test.each([true, false])('selected %s: border and check badge together, and a tap selects', async (selected) => {
    const taps: string[] = [];
    app = await mountApp(
      <TypeSelectionCard
        item={{ name: 'Medical', icon: <span>+</span>, selected }}
        onSelect={() => taps.push('Medical')}
      />,
    );
    const card = document.querySelector<HTMLElement>('.app-type-card')!;
    await expect.element(page.getByText('Medical')).toBeVisible();
    // A transparent border computes to rgba(0, 0, 0, 0), so this comparison is true for the
    // unselected card and false for the selected one.
    expect(getComputedStyle(card).borderTopColor === 'rgba(0, 0, 0, 0)').toBe(!selected);
    expect(card.querySelector('[data-check-badge]') !== null).toBe(selected);
    await page.getByRole('button', { name: 'Medical' }).click();
    expect(taps).toEqual(['Medical']);
  });
});

describe('the due controls context', () => {
  // Prints the context's time in UTC, so the text does not shift with the session's zone.
  function CreatedShown() {
    const { createdTime } = use(DueFieldContext);
    return <p data-testid="created">{createdTime?.toUTC().toFormat('yyyy-MM-dd HH:mm') ?? 'none'}</p>;
  }

  test('follows the form created time as the field changes', async () => {
    // A zone away from UTC shows how the stored text is read: taken as Chicago time, 10:00 in July
    // would print as 15:00, while the test expects 10:00.
    Object.assign(SessionState.instance, { timeZoneId: 'America/Chicago' });
    const { form } = testPageForm(FormMode.edit, { created: '2026-07-12 10:00:00' }, [
      textElement('notes'),
      textElement('created'),
    ]);
    // The form is started before mounting, so its fields exist when the context first reads them.
    await form.add({ type: 'start' });
    app = await mountApp(
      <FormDueContext form={form}>
        <CreatedShown />
      </FormDueContext>,
    );
    await expect.element(page.getByTestId('created')).toHaveTextContent('2026-07-12 10:00');
    // Index 1 is the created field, the second element given to the form above.
    form.fields[1]!.onChange('2026-07-12 11:30:00');
    await expect.element(page.getByTestId('created')).toHaveTextContent('2026-07-12 11:30');
    form.fields[1]!.onChange('');
    await expect.element(page.getByTestId('created')).toHaveTextContent('none');
  });
});
