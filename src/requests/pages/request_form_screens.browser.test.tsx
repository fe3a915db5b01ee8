/*
 * Mounts two screens for a new request in a real browser, the details of one form and the long
 * form, and checks what they show and what Save does. Both get hand-made ports: layouts are built
 * from the constants below through readRequestFormLayout, while messages and saves land in arrays
 * that the tests read. A test signs in first and then mounts, because the session has to be filled
 * before a screen is built. The mounted app and the back dispatcher are shared variables, renewed
 * or dropped around each test together with the alert and session singletons.
 */
import { messageText } from '../../core/texts/localized_text.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { requestElement, requestFormLayout } from '../../forms/builders/request_fields_fixture.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { readRequestFormLayout } from '../../forms/layouts/stored_layout_reader.ts';
import { FormScreenBody } from '../../forms/widgets/form_body.tsx';
import { browserSessionHistory } from '../../platform/back/browser.ts';
import { HistoryBackDispatcher } from '../../platform/back/history_back_dispatcher.ts';
import { SessionState } from '../../session/session_state.ts';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { showAlertAsDialog } from '../../ui/dialogs/alert_message.ts';
import { showOkAlert } from '../../ui/dialogs/long_form_dialogs.ts';
import type { RequestTypeItem } from '../lookups/request_type_item.ts';
import { RequestDetailsHolder } from '../forms/details/request_details_holder.ts';
import type { RequestDetailsPorts } from '../forms/details/request_details_holder.ts';
import { RequestDetailsScreen } from '../forms/details/screens/request_details_screen.tsx';
import { newRequestDefaults } from '../forms/long_form/request_form_wiring.ts';
import type { RequestFormsArgs } from '../forms/long_form/request_form_wiring.ts';
import { RequestLongFormHolder } from '../forms/long_form/request_long_form_holder.ts';
import type { RequestLongFormPorts } from '../forms/long_form/request_long_form_holder.ts';
import { RequestLongFormScreen } from '../forms/long_form/screens/request_long_form_screen.tsx';

/**
 * Upper limit for the polled checks; a wait ends as soon as its condition holds.
 */
const WAIT = { timeout: 10_000 };

const TYPE: RequestTypeItem = {
  id: '1',
  name: 'Cleaning',
  selected: false,
  iconColor: '',
  hasIconColor: false,
  icon: undefined,
  isSvgIcon: false,
  customIconFile: undefined,
  primaryFormId: 'RL1',
  noteTemplateId: '0',
  noteTemplateFieldId: undefined,
};

/**
 * Used twice: the long form's holder gets it whole, and the details screen takes its new-request
 * defaults from it. It carries no server id or unique id, in keeping with add mode.
 */
const ARGS: RequestFormsArgs = {
  mode: FormMode.add,
  formIds: ['RL1', 'RL2'],
  requestType: TYPE,
  department: {
    id: '3',
    name: 'Guest Services',
    icon: undefined,
    iconColor: '',
    isFontAwesomeIcon: false,
    customIconFile: undefined,
  },
};

/**
 * Summary is the one field marked required here, which gives this form its "Required" mark and
 * makes the long form refuse to save. The long form's test expects "0 of 2", so the two elements
 * of the first list count and the photo section does not.
 */
const PRIMARY: JsonMap = requestFormLayout(
  [
    requestElement('summary', 'summary', { fieldRequiredOption: true, fieldLabel: 'Summary' }),
    requestElement('handled_dispatched_by', 'default_field_dropdown', { fieldLabel: 'Handled By' }),
  ],
  [
    {
      ...requestElement('attachments', 'attachmentSection'),
      id: 'photos',
      fieldName: 'Photos',
      defaultSection: '1',
    },
  ],
);

/**
 * No element here asks to be required, so this form's card is the counterexample: it must show no
 * "Required" mark.
 */
const SECOND: JsonMap = {
  id: 'RL2',
  form_layout_name: 'Follow-up',
  is_primary: false,
  form_data: [
    {
      id: 2,
      type: 'elementSection',
      fieldName: 'More',
      isSectionVisible: true,
      elements: [requestElement('reason', 'single_line', { uniqueId: 'reason' })],
    },
  ],
};

let app: MountedApp | undefined;
let dispatcher: HistoryBackDispatcher;

/**
 * The login is kept in two places under different spellings: "Web" in the preferences is
 * "webLogin" in the session, and "Operator" is "deviceOperator". Both are set so that code reading
 * either one sees the same login. The first and last name together make the dispatcher expected
 * for a Web login.
 */
async function signIn(login: 'Web' | 'Operator'): Promise<void> {
  await writePreference(PreferenceKeys.loginType, login);
  Object.assign(SessionState.instance, {
    loginType: login === 'Web' ? 'webLogin' : 'deviceOperator',
    userId: '77',
    firstName: 'Dana',
    lastName: 'Webb',
  });
}

beforeEach(() => {
  // Made before the dialogs world, which takes this very instance as its back handling; afterEach
  // disposes it.
  dispatcher = new HistoryBackDispatcher(browserSessionHistory());
  installDialogsWorld({ back: dispatcher });
  AppAlerts.instance.attach({ showAlert: showAlertAsDialog, navigateTo: () => undefined });
  // Comes before any test reads a layout into form fields.
  registerFormBuilders();
});

afterEach(async () => {
  // The screen goes first, while the dispatcher, alerts and session it may still use are in place.
  // The optional call covers a test that failed before mounting.
  await app?.unmount();
  // Cleared so that a following test which fails before its own mount does not unmount this app a
  // second time.
  app = undefined;
  dispatcher.dispose();
  AppAlerts.resetInstance();
  SessionState.resetInstance();
});

interface DetailsShown {
  readonly messages: string[];
  /**
   * A function rather than a value, because the holder exists only once the screen has called its
   * create callback.
   */
  readonly holder: () => RequestDetailsHolder;
}

/** A new request's one form on its own, with the long form's defaults. */
async function showDetails(layoutStored = true): Promise<DetailsShown> {
  const messages: string[] = [];
  let made: RequestDetailsHolder | undefined;
  const ports: RequestDetailsPorts = {
    loadStoredRequest: () => Promise.resolve(undefined),
    // Resolving to undefined stands for a form that cannot be read; the record and mode are handed
    // on so the layout is read as the screen asked.
    loadForm: (_id, record, mode) =>
      Promise.resolve(layoutStored ? readRequestFormLayout(PRIMARY, record, mode) : undefined),
    newRequestDefaults: newRequestDefaults(ARGS),
    readStoredRequest: () => Promise.resolve(undefined),
    actionsOf: () => [],
    chooseAction: () => Promise.resolve(undefined),
    openLinks: () => undefined,
    postAction: () => undefined,
    save: () => Promise.resolve({ request_unique_id: 'u1' }),
    newUniqueId: () => Promise.resolve('u1'),
    showAlert: showOkAlert,
    showMessage: (message) => messages.push(message),
    confirmLeave: () => Promise.resolve(true),
    leave: () => undefined,
    leaveSaved: () => undefined,
    canEditRequest: true,
    isWebLogin: false,
  };
  // The assignment is also the return value: the screen gets its holder, and the test keeps the
  // same object to read and change its state directly.
  const create = () =>
    (made = new RequestDetailsHolder({ mode: FormMode.add, standalone: true, editFlag: false, formId: 'RL1' }, ports));
  app = await mountApp(<RequestDetailsScreen create={create} body={(form) => <FormScreenBody form={form} />} />);
  await expect.element(page.getByText('Request Details')).toBeVisible();
  // Without a layout there is no form body to draw, so waiting for one would only run into the
  // time limit.
  if (layoutStored) await vi.waitFor(() => expect(document.querySelector('[data-form-body]')).not.toBeNull(), WAIT);
  return {
    messages,
    holder: () => {
      if (made === undefined) throw new Error('no holder');
      return made;
    },
  };
}

/**
 * Throws until the form is ready, which also narrows the state's type. A key that no field has
 * gives undefined, just like a field without a value.
 */
function fieldValue(holder: RequestDetailsHolder, key: string): unknown {
  if (holder.state.kind !== 'ready') throw new Error('not ready');
  return holder.state.model.section.fields.find((field) => field.key === key)?.value;
}

describe('a new request on its details screen', () => {
  test.each([
    ['Web', ['Dana Webb']],
    ['Operator', []],
  ] as const)('a %s login starts with the dispatcher %j', async (login, names) => {
    await signIn(login);
    const shown = await showDetails();
    const value = fieldValue(shown.holder(), 'handled_dispatched_by');
    // Reduces the value to plain names: an entry gives its name, or its value when the name is
    // null or undefined. Anything but an array counts as nobody, the result the "Operator" row
    // expects.
    const held = Array.isArray(value)
      ? value.map((entry: { name?: string; value?: string }) => entry.name ?? entry.value)
      : [];
    expect(held).toEqual(names);
  });

  test('shows DETAILS and the Photos tab; a required empty tab is named and opened', async () => {
    await signIn('Web');
    const shown = await showDetails();
    await expect.element(page.getByTestId('tab-details')).toBeVisible();
    await expect.element(page.getByTestId('tab-photos')).toBeVisible();
    const holder = shown.holder();
    if (holder.state.kind !== 'ready') throw new Error('not ready');
    // Filling Summary leaves the photos field, made required below, as the one required field
    // still empty, so the message must name Photos.
    holder.state.model.section.fields.find((field) => field.key === 'summary')?.setValue('Spill');
    const photos = holder.state.form.groups.find((group) => group.sectionType === 'attachmentSection')?.fields[0];
    if (photos === undefined) throw new Error('no photos field');
    // The layout does not mark the photos as required, so the flag is set on the live field before
    // Save checks it.
    photos.isRequired = true;
    await page.getByRole('button', { name: 'SAVE' }).click();
    // Compares the whole array, so a second message would fail as well.
    await vi.waitFor(() => expect(shown.messages).toEqual(['Photos is required']), WAIT);
    await vi.waitFor(
      () => expect(document.querySelector('[data-selected-tab]')?.getAttribute('data-selected-tab')).toBe('photos'),
      WAIT,
    );
  });
});

describe('a details screen whose form cannot be read', () => {
  test('says so in place of the spinner', async () => {
    await signIn('Operator');
    await showDetails(false);
    await expect.element(page.getByRole('alert'), WAIT).toHaveTextContent(messageText('errorLoadingData'));
    // Needs no wait of its own: the alert is already shown, and it has to replace the spinner
    // rather than join it.
    expect(document.querySelector('ion-spinner')).toBeNull();
  });
});

describe('the long form of a new request', () => {
  test('lists its forms as cards with their counts and marks; Save with a required field empty alerts', async () => {
    await signIn('Operator');
    const saves: unknown[] = [];
    const ports: RequestLongFormPorts = {
      loadRecord: () => Promise.resolve(undefined),
      // The requested ids are ignored; both layouts come back in the order of the ids in ARGS.
      loadForms: (ids, record, mode) =>
        Promise.resolve([PRIMARY, SECOND].map((layout) => readRequestFormLayout(layout, record, mode))),
      placeCounts: () =>
        Promise.resolve({
          pickupLocationCount: 0,
          pickupSectionCount: 0,
          dropoffLocationCount: 0,
          dropoffSectionCount: 0,
          defaultDepartments: [],
        }),
      // Does nothing, unlike the details test with its real defaults, so no dispatcher is filled
      // in and the card's count starts at 0.
      applyDefaults: () => Promise.resolve(),
      applyTypeField: () => Promise.resolve(),
      openDetails: () => Promise.resolve(undefined),
      save: (request) => {
        saves.push(request);
        return Promise.resolve({});
      },
      newUniqueId: () => Promise.resolve('u1'),
      showAlert: showOkAlert,
      showMessage: () => undefined,
      confirmLeave: () => Promise.resolve(true),
      leave: () => undefined,
      leaveSaved: () => undefined,
      canEditRequest: true,
      isWebLogin: false,
    };
    app = await mountApp(<RequestLongFormScreen create={() => new RequestLongFormHolder(ARGS, ports)} />);
    await expect.element(page.getByText('Follow-up')).toBeVisible();
    const primary = page.getByTestId('form-card-RL1');
    await expect.element(primary.getByText('0 of 2 fields completed')).toBeVisible();
    await expect.element(primary.getByRole('img', { name: 'Required' })).toBeVisible();
    // Read at once, without polling, which is sound because the second form's title was already
    // awaited above.
    expect(page.getByTestId('form-card-RL2').getByRole('img', { name: 'Required' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByText('All required fields must be filled out before saving.')).toBeVisible();
    await page.getByTestId('OK').click();
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    // Neither the tap on SAVE nor closing the alert may have reached the save port.
    expect(saves).toEqual([]);
  });
});
