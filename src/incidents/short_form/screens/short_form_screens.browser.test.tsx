/*
 * Drives the page and overview screens through a real IncidentShortFormHolder in a browser, with
 * the load, the save and the keep-draft question answered by the test. openForm builds the holder,
 * loads it and mounts either the overview alone or Stack, which plays the app's navigation with an
 * array of screens. Typing in a field view writes to the Content that the load returned, and the
 * overview's rows and the assertions read the same fields back. Dialogs and the validation bar
 * come from SHORT_FORM_PROMPTS, so the tests press their buttons as a user would.
 */
import { useMemo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../../core/json_values.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { IncidentShortFormHolder } from '../incident_short_form_holder.ts';
import type { IncidentFormPorts, KeepDraftAnswer, ShortFormSaveRequest } from '../incident_short_form_holder.ts';
import { Content, Field } from '../../../test_support/incidents/short_form_test_pages.ts';
import type { Layout } from '../../../test_support/incidents/short_form_test_pages.ts';
import { ShortFormOverviewScreen } from './short_form_overview_screen.tsx';
import { ShortFormPageScreen } from './short_form_page_screen.tsx';
import type { ShortFormNavigation } from '../short_form_navigation.ts';
import type { ShortFormFieldViews } from './short_form_field_views.ts';
import { SHORT_FORM_PROMPTS } from './short_form_prompts.ts';

/**
 * For the vi.waitFor polls, whose default limit of one second is short for dialogs and toasts that
 * animate.
 */
const WAIT = { timeout: 10_000 };

/**
 * A value that is not a string shows as empty, which keeps the input controlled from its first
 * render.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// A text box per field and a "label: value" row: the screens draw whatever field views they are given.
function TextFieldView({ node }: { readonly node: FormFieldModel }) {
  const field = node as unknown as Field;
  // Read from the field once, on mount. A page that is shown again is mounted again, so it picks
  // up what was typed before.
  const [value, setValue] = useState(text(field.value));
  return (
    <label>
      {field.label}
      <input
        aria-label={field.label}
        value={value}
        onChange={(event) => {
          // Both writes are needed: the state redraws the input, and the field carries the value
          // to the holder and the overview.
          setValue(event.target.value);
          field.setValue(event.target.value);
        }}
      />
    </label>
  );
}

function RowView({ node }: { readonly node: FormFieldModel }) {
  // The row has no subscription to the field. It shows an edited value because Stack mounts the
  // overview anew when the page above it closes.
  const field = node as unknown as Field;
  return <div data-testid={`row-${field.key}`}>{`${field.label}: ${text(field.value)}`}</div>;
}

const VIEWS: ShortFormFieldViews = { field: TextFieldView, row: RowView };

/**
 * done settles the promise handed out by openPage or openOverview; the first page, placed there at
 * the start, has none.
 */
type Screen =
  | { kind: 'page'; index: number; editing: boolean; done?: (saved: boolean) => void }
  | { kind: 'overview'; done?: () => void };

// The form's screens as a stack, the top one shown.
function Stack({ controller, closed }: { controller: IncidentShortFormHolder; closed: () => void }) {
  const [stack, setStack] = useState<Screen[]>([{ kind: 'page', index: 0, editing: false }]);
  // Memoised because the page screen's back effect depends on navigation: a new object on every
  // render would release and reopen its back entry each time.
  const navigation = useMemo<ShortFormNavigation>(
    () => ({
      // The promise stays pending until the pushed page closes and calls done, so the page
      // screen's onNext resumes once its own page is on top again.
      openPage: (_controller, index, editing) =>
        new Promise<boolean>((done) => setStack((screens) => [...screens, { kind: 'page', index, editing, done }])),
      openOverview: () => new Promise<void>((done) => setStack((screens) => [...screens, { kind: 'overview', done }])),
      // Keeps everything up to and including the overview. With pages 0, 1 and 2, the overview and
      // an edited page above it, the overview is at 3 and slice(0, 4) drops the edited page.
      popToOverview: () =>
        setStack((screens) => screens.slice(0, screens.findIndex((screen) => screen.kind === 'overview') + 1)),
      // The empty stack draws the form-closed marker, and closed counts the call for the tests.
      closeForm: () => {
        setStack([]);
        closed();
      },
    }),
    [closed],
  );
  const top = stack.at(-1);
  if (top === undefined) return <div data-testid="form-closed" />;
  if (top.kind === 'overview') {
    return <ShortFormOverviewScreen controller={controller} navigation={navigation} views={VIEWS} />;
  }
  // The key gives every stack position its own page instance: going from page 0 to page 1 changes
  // it from 1-0 to 2-1. Without it React would reuse the component, and the busy flag set by Next
  // would carry over to the new page.
  return (
    <ShortFormPageScreen
      key={`${stack.length}-${top.index}`}
      controller={controller}
      index={top.index}
      editing={top.editing}
      navigation={navigation}
      views={VIEWS}
      close={(saved) => {
        // The page leaves the stack first, then the opener learns whether it was saved; a missing
        // flag, as after Back, counts as false.
        setStack((screens) => screens.slice(0, -1));
        top.done?.(saved === true);
      }}
    />
  );
}

/**
 * A function, so that each call makes new fields: tests type into them and one changes a required
 * flag, which must not reach the next test. Three pages plus the overview make the four steps.
 */
const LAYOUT = (): Layout => [
  ['ShortFormLocationTab', [new Field('zone', '', true)]],
  ['ShortFormAdditionalDetailsTab', [new Field('cause')]],
  ['ShortFormSummaryTab', [new Field('summary')]],
];

let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
});

afterEach(async () => {
  // Optional because a test may fail before anything is mounted; clearing the variable keeps a
  // later cleanup from unmounting the same app twice.
  await app?.unmount();
  app = undefined;
});

interface FormStart {
  /** The form the load hands over: the layout in add mode by default, none for an account without one. */
  readonly load?: () => Content | undefined;
  /**
   * When set, the holder is opened for a stored record instead of a new incident.
   */
  readonly storedRecordId?: string;
  /** Shows the overview alone, as for a stored record. */
  readonly overview?: boolean;
}

async function openForm(
  saveAnswer: () => JsonMap | undefined,
  draftAnswer: KeepDraftAnswer = 'cancel',
  start: FormStart = {},
) {
  // Every save request lands here, those for drafts included, so a test can tell from the length
  // and the draftId what was saved.
  const saves: ShortFormSaveRequest[] = [];
  let closes = 0;
  let content: Content | undefined;
  const ports: IncidentFormPorts = {
    ...SHORT_FORM_PROMPTS,
    // Tests for the presence of start.load, not for its result, so a load that returns undefined
    // stays a form that is not available. The form is remembered for the tests to read and change.
    loadForm: async () => (content = start.load ? start.load() : new Content(LAYOUT(), FormMode.add)),
    saveIncidentForm: async (request) => {
      saves.push(request);
      // A map stands for a successful save and undefined for a failed one.
      return saveAnswer();
    },
    chooseDepartmentAndType: async () => undefined,
    showKeepDraftDialog: async () => draftAnswer,
    pickAutoCreated: async () => [],
    draftId: () => 'draft_device_id_D1',
  };
  const controller = new IncidentShortFormHolder({
    incidentType: { id: '1', name: 'Fire', iconDetails: {}, isAutoCreateLink: false, isConfirmationNeeded: false },
    department: { id: '1', name: 'Gates', iconDetails: {} },
    storedRecordId: start.storedRecordId,
    // Editing is granted in all tests, so a read-only overview comes from the form's mode and not
    // from a missing permission.
    hasPermission: (key) => key === 'INCIDENT_EDIT',
    ports,
  });
  // Awaited before mounting, so the screens start with the outcome of the load already known.
  await controller.load();
  const closed = () => (closes += 1);
  app = await mountApp(
    start.overview === true ? (
      <ShortFormOverviewScreen controller={controller} navigation={NO_NAVIGATION} views={VIEWS} />
    ) : (
      <Stack controller={controller} closed={closed} />
    ),
  );
  // content is a getter and asserts a value, so call it only in tests whose load returns a form.
  return { saves, closes: () => closes, content: () => content! };
}

const mainButton = () => page.getByTestId('short-form-main-button');

/**
 * For the overview mounted alone: there is no stack to move in, so every call settles without
 * effect.
 */
const NO_NAVIGATION: ShortFormNavigation = {
  openPage: async () => false,
  openOverview: async () => undefined,
  popToOverview: () => undefined,
  closeForm: () => undefined,
};

describe('the short form screens', () => {
  it('go page by page to the overview, lead back to a failing page and save', async () => {
    const form = await openForm(() => ({ incident_unique_id: '1' }));
    await expect.element(page.getByText('Add LocationTab')).toBeVisible();
    // A required field left empty keeps the page.
    await mainButton().click();
    await expect.element(page.getByText('Add LocationTab')).toBeVisible();
    await page.getByLabelText('Label zone').fill('North Stand');
    await mainButton().click();
    await expect.element(page.getByText('Add AdditionalDetailsTab')).toBeVisible();
    // The pages and the overview are the steps: the page before is done, this one is current.
    await expect.element(page.getByRole('progressbar', { name: 'Step 2 of 4' })).toHaveAttribute('aria-valuenow', '2');
    await mainButton().click();
    await expect.element(page.getByText('Add SummaryTab')).toBeVisible();
    // Back on a later page steps back one page.
    await page.getByTestId('short-form-back').click();
    await expect.element(page.getByText('Add AdditionalDetailsTab')).toBeVisible();
    // Two presses: from the second page to the third, then on to the overview. Neither page has a
    // required field at this point.
    await mainButton().click();
    await mainButton().click();
    await expect.element(page.getByTestId('short-form-overview')).toBeVisible();
    await expect.element(page.getByTestId('row-zone')).toHaveTextContent('Label zone: North Stand');
    await expect.element(page.getByTestId('short-form-department')).toHaveTextContent('Gates');

    // A choice made the summary mandatory: the bar offers its page, and its action opens it to fix.
    form.content().field('summary').required = true;
    await mainButton().click();
    // Polled because the toast appears some time after the press. Its button sits in the toast's
    // shadow root, which a query on the document does not enter, hence the two queries.
    const action = await vi.waitFor(() => {
      const found = document
        .querySelector('ion-toast')
        ?.shadowRoot?.querySelector<HTMLButtonElement>('[data-testid="ok"]');
      expect(found?.textContent).toBe('Navigate to Summary');
      return found!;
    }, WAIT);
    // The failed validation must stop the save before the port is called.
    expect(form.saves).toEqual([]);
    action.click();
    await expect.element(page.getByText('Edit SummaryTab')).toBeVisible();
    await page.getByLabelText('Label summary').fill('Smoke by the stand');
    // On a page opened from the overview this button is Save, which closes the page and brings the
    // overview back.
    await mainButton().click();
    await expect.element(page.getByTestId('row-summary')).toHaveTextContent('Smoke by the stand');

    await mainButton().click();
    await expect.element(page.getByTestId('form-closed')).toBeInTheDocument();
    expect(form.saves).toHaveLength(1);
    expect(form.content().values()).toMatchObject({ zone: 'North Stand', summary: 'Smoke by the stand' });
    // Exactly one close after the successful save; a second would mean the form was left twice.
    expect(form.closes()).toBe(1);
  });

  it('say why when the form cannot be loaded, with no button', async () => {
    await openForm(() => undefined, 'cancel', { load: () => undefined });
    await expect.element(page.getByRole('alert')).toHaveTextContent('Short form is not available for this account.');
    expect(document.querySelector('[data-testid="short-form-main-button"]')).toBeNull();
  });

  it.each([
    ['may not be edited', FormMode.read, true],
    ['may be edited', FormMode.edit, false],
  ])('show a stored record that %s read-only: %s', async (_, mode, readOnly) => {
    // The third column is the expected read-only state. FormMode.read must show the read-only
    // entrance and hide both the main and the edit button; FormMode.edit must do the opposite.
    await openForm(() => undefined, 'cancel', {
      load: () => new Content(LAYOUT(), mode),
      storedRecordId: 'r1',
      overview: true,
    });
    // Waiting for a row first makes sure the overview is drawn before the direct queries below,
    // which do not retry.
    await expect.element(page.getByTestId('row-zone')).toBeVisible();
    const entrance = document.querySelector<HTMLElement>('.app-record-scaffold__read-only');
    expect(entrance !== null).toBe(readOnly);
    if (entrance !== null) await vi.waitFor(() => expect(entrance.dataset['ready']).toBe('true'), WAIT);
    expect(document.querySelector('[data-testid="short-form-main-button"]') === null).toBe(readOnly);
    expect(document.querySelector('[data-testid="short-form-edit-0"]') === null).toBe(readOnly);
  });

  it('keep the overview and its input when the save fails', async () => {
    // The save answers undefined, so the holder reports an error instead of closing the form.
    const form = await openForm(() => undefined);
    await page.getByLabelText('Label zone').fill('Gate 3');
    await mainButton().click();
    await mainButton().click();
    await page.getByLabelText('Label summary').fill('Guest fainted');
    await mainButton().click();
    await expect.element(page.getByTestId('short-form-overview')).toBeVisible();
    await mainButton().click();
    await expect.element(page.getByText('Something went wrong, please try again.')).toBeVisible();
    // OK is the key that showMessage gives its single button.
    await page.getByTestId('OK').click();
    await expect.element(page.getByTestId('short-form-overview')).toBeVisible();
    await expect.element(page.getByTestId('row-summary')).toHaveTextContent('Guest fainted');
    expect(form.closes()).toBe(0);
  });

  // Cancel keeps the page and saves nothing, no closes without saving, and yes closes after one
  // save that carries the draft id.
  it.each([
    { answer: 'cancel', closes: 0, drafts: [] },
    { answer: 'no', closes: 1, drafts: [] },
    { answer: 'yes', closes: 1, drafts: ['draft_device_id_D1'] },
  ] as const)('Back on the first page of a new incident: $answer', async ({ answer, closes, drafts }) => {
    const form = await openForm(() => ({ incident_unique_id: '1' }), answer);
    await expect.element(page.getByText('Add LocationTab')).toBeVisible();
    await page.getByTestId('short-form-back').click();
    await vi.waitFor(() => expect(form.closes()).toBe(closes), WAIT);
    if (closes === 0) await expect.element(page.getByText('Add LocationTab')).toBeVisible();
    else await expect.element(page.getByTestId('form-closed')).toBeInTheDocument();
    // Comparing the whole list also proves that no ordinary save was sent along the way.
    expect(form.saves.map((save) => save.draftId)).toEqual(drafts);
  });
});
