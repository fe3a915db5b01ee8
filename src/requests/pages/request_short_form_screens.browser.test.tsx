/*
 * Runs the short form's step page and summary screen in a real browser against a holder whose
 * services answer from memory. Each test builds a holder, loaded or still unloaded, mounts one
 * screen with plain section views and a navigation that only writes down its calls, then clicks
 * and checks the page, the recorded moves and the close count. The dialogs are the app's own, so
 * their texts and buttons are part of what is checked. The mounted app is shared through one
 * variable, which lets the teardown unmount it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { ThemeSettings } from '../../core/theme_settings.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import type { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { FormTab, FormTabType, tabFields } from '../../forms/model/form_tab.ts';
import { confirmDiscard } from '../../forms/widgets/discard_guard.ts';
import { buildRequestShortFormSection } from '../../forms/state/short_form_sections.ts';
import type { Department } from '../../incidents/lookups/department.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import type { RequestTypeItem } from '../lookups/request_type_item.ts';
import { RequestShortFormHolder } from '../forms/short_form/request_short_form_holder.ts';
import type {
  RequestShortFormNavigation,
  RequestShortFormRouteArgs,
} from '../forms/short_form/request_short_form_navigation.ts';
import { REQUEST_SHORT_FORM_PROMPTS } from '../forms/short_form/screens/request_short_form_alerts.ts';
import { RequestShortFormStepPage } from '../forms/short_form/screens/request_short_form_step_page.tsx';
import { RequestShortFormSummaryScreen } from '../forms/short_form/screens/request_short_form_summary_screen.tsx';
import type {
  RequestSectionViewProps,
  RequestShortFormViews,
} from '../forms/short_form/screens/request_short_form_views.ts';

/**
 * Given to the vi.waitFor polls, which check plain values such as the moves or a computed style.
 */
const WAIT = { timeout: 10_000 };

/**
 * One optional requester field and one required summary field, on two different screens. The
 * required one matters: emptying it is what makes the validation bar appear in the last test, with
 * the summary as the failing section.
 */
const LAYOUT: JsonMap = {
  id: 'short-form',
  eventModeData: [
    {
      id: 'el-1',
      uniqueId: 'sf_requester_1',
      type: 'single_line',
      fieldKey: 'requester',
      fieldLabel: 'Requester',
      fieldRequiredOption: false,
      fieldDovrellOption: true,
      navigationOrder: 1,
      dovrell_screen_id: 'requestor_details',
    },
    {
      id: 'el-2',
      uniqueId: 'sf_summary_2',
      type: 'summary',
      fieldKey: 'summary',
      fieldLabel: 'Summary',
      fieldRequiredOption: true,
      fieldDovrellOption: true,
      navigationOrder: 2,
      dovrell_screen_id: 'summary',
    },
  ],
};

/**
 * The first test reads this name and the type's name back from the summary's header.
 */
const DEPARTMENT: Department = {
  id: '304',
  name: 'Facilities',
  selected: false,
  iconColor: '',
  icon: undefined,
  isFontAwesomeIcon: false,
  isSvgIcon: false,
  customIconFile: undefined,
};
const TYPE: RequestTypeItem = {
  id: '1101',
  name: 'Cleaning',
  selected: false,
  iconColor: '',
  hasIconColor: false,
  icon: undefined,
  isSvgIcon: false,
  customIconFile: undefined,
  primaryFormId: 'form-1',
  noteTemplateId: '0',
  noteTemplateFieldId: undefined,
};

// A text box per field and a "label: value" row: the screens draw whatever section views they are given.
function TextBody({ section }: RequestSectionViewProps) {
  // The boxes are uncontrolled: typing writes into the field model, but a later change of the
  // model does not show in a box already drawn. A value that is not text is drawn as blank.
  return (
    <>
      {tabFields(section).map((field: FormFieldModel) => (
        <input
          key={field.key}
          aria-label={field.label}
          defaultValue={typeof field.value === 'string' ? field.value : ''}
          onChange={(event) => field.setValue(event.target.value)}
        />
      ))}
    </>
  );
}

/**
 * Reads the field values while rendering, so a changed value shows only after the screen redraws,
 * which is what the Save test relies on. The button's text, such as "Edit Summary", is the name
 * that test clicks by, and it is missing when no onEdit is given.
 */
function Rows({ section, onEdit }: RequestSectionViewProps) {
  return (
    <>
      {tabFields(section).map((field: FormFieldModel) => (
        <div key={field.key}>{`${field.label}: ${typeof field.value === 'string' ? field.value : ''}`}</div>
      ))}
      {onEdit === undefined ? null : (
        <button type="button" onClick={onEdit}>
          {`Edit ${section.title}`}
        </button>
      )}
    </>
  );
}

const VIEWS: RequestShortFormViews = { stepBody: TextBody, summaryContent: Rows };

/**
 * Pairs a navigation with the log it writes to, so a test can hand over the first and check the
 * second.
 */
interface Moves {
  readonly navigation: RequestShortFormNavigation;
  /**
   * Entries stand in call order, so toEqual checks the sequence as well as the absence of further
   * moves.
   */
  readonly moves: string[];
}

/** `onStep` stands for the pushed page: what it does and whether it closed with Save. */
function recordingNavigation(onStep: (args: RequestShortFormRouteArgs) => boolean = () => false): Moves {
  const moves: string[] = [];
  return {
    moves,
    navigation: {
      openStep: async (route, args) => {
        // Logged before onStep runs, with the error flag as a suffix: "step
        // Request_Short_Form(Summary) to first error".
        moves.push(`step ${route}${args.scrollToFirstError === true ? ' to first error' : ''}`);
        return onStep(args);
      },
      // The void drops the new length that push returns, as these methods have no result.
      openSummary: async () => void moves.push('summary'),
      popToSummary: () => void moves.push('toSummary'),
      closeForm: () => void moves.push('home'),
      openCreated: async () => void moves.push('created'),
    },
  };
}

/**
 * Returns a holder that has not been loaded, which the placeholder tests need. The real prompts
 * stay in place, while layout, attachments, defaults and online state come from local functions,
 * so no test depends on a server.
 */
function newHolder(options: { capturedMedia?: JsonMap; attachments?: boolean } = {}) {
  return new RequestShortFormHolder({
    department: DEPARTMENT,
    requestType: TYPE,
    capturedMedia: options.capturedMedia,
    ports: {
      ...REQUEST_SHORT_FORM_PROMPTS,
      confirmDiscard: () => confirmDiscard(),
      chooseDepartmentAndType: async () => undefined,
    },
    services: {
      // The builder may give null for no section, while the service reports that as undefined.
      loadLayout: async (mode, values, formId) =>
        buildRequestShortFormSection(LAYOUT, values, mode, formId) ?? undefined,
      // The attachment section exists only when a test asks for it; without it a captured photo is
      // refused.
      attachmentSection: async () =>
        options.attachments === true ? { id: 'att', type: 'attachmentSection', fieldName: 'Attachments' } : undefined,
      applyModuleDefaults: async () => undefined,
      isOnline: async () => false,
    },
  });
}

/**
 * Loads before the screen is mounted, so the tests using it start from the finished form and not
 * from the placeholder.
 */
async function loadedHolder(options: { capturedMedia?: JsonMap; attachments?: boolean } = {}) {
  const holder = newHolder(options);
  await holder.load();
  return holder;
}

/**
 * For tests that do not watch the closing: its close does nothing.
 */
function summaryScreen(holder: RequestShortFormHolder, navigation: RequestShortFormNavigation) {
  return (
    <RequestShortFormSummaryScreen
      holder={holder}
      forExistingRequest={false}
      navigation={navigation}
      views={VIEWS}
      close={() => undefined}
    />
  );
}

/**
 * Takes totalSteps as possibly undefined so that the page's own default can be tested.
 */
function wizardPage(
  holder: RequestShortFormHolder,
  navigation: RequestShortFormNavigation,
  totalSteps: number | undefined,
  close: () => void = () => undefined,
) {
  return (
    <RequestShortFormStepPage
      holder={holder}
      totalSteps={totalSteps}
      openedFromSummary={false}
      scrollToFirstError={false}
      navigation={navigation}
      views={VIEWS}
      close={close}
    />
  );
}

/**
 * Looks the field up anew at each call, by section type and not by position, and takes the
 * section's first field. The assertions hold because LAYOUT puts one field on the summary screen.
 */
const summaryField = (holder: RequestShortFormHolder) =>
  tabFields(holder.sections.find((section) => section.type === 'ShortFormSummaryTab')!)[0]!;

let app: MountedApp | undefined;

// Both have to run before a holder loads, since loading builds the fields from LAYOUT.
beforeEach(() => {
  installDialogsWorld();
  registerFormBuilders();
});

// Runs after a failed test too, so a screen left standing cannot answer the next test's queries.
// The optional call covers a test that stopped before mounting.
afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

describe('the request short form screens', () => {
  it('close a new summary on Back without changes, and ask before leaving changes', async () => {
    const holder = await loadedHolder();
    const { navigation, moves } = recordingNavigation();
    let closes = 0;
    app = await mountApp(
      <RequestShortFormSummaryScreen
        holder={holder}
        forExistingRequest={false}
        navigation={navigation}
        views={VIEWS}
        close={() => (closes += 1)}
      />,
    );
    await expect.element(page.getByTestId('request-short-form-department')).toHaveTextContent('Facilities');
    await expect.element(page.getByTestId('request-short-form-type')).toHaveTextContent('Cleaning');
    // Nothing has changed yet, so Back calls close straight away, without a question.
    await page.getByTestId('short-form-back').click();
    await vi.waitFor(() => expect(closes).toBe(1), WAIT);

    // Changes the model directly, as the summary has no text box; this alone must make the form
    // count as changed.
    summaryField(holder).setValue('Wet floor');
    await page.getByTestId('short-form-back').click();
    await expect.element(page.getByText('Are you sure you want to discard the changes just made?')).toBeVisible();
    await page.getByTestId('Cancel').click();
    await expect.element(page.getByTestId('request-short-form-summary')).toBeVisible();
    // Cancel leaves the summary standing and causes no navigation.
    expect(moves).toEqual([]);
    // The question comes again on the second Back. Discard then leaves through closeForm, recorded
    // as 'home', and not through close, so the close count stays at 1.
    await page.getByTestId('short-form-back').click();
    await page.getByTestId('Discard').click();
    await vi.waitFor(() => expect(moves).toEqual(['home']), WAIT);
    expect(closes).toBe(1);
  });

  it('refuse a captured photo for a type whose form takes no attachments, and OK returns to the type choice', async () => {
    // No attachments option is given, so the loaded form has no section that could take the photo.
    const holder = await loadedHolder({ capturedMedia: { id: 'm1', file_name: 'photo_1.jpg' } });
    const { navigation } = recordingNavigation();
    let closes = 0;
    app = await mountApp(wizardPage(holder, navigation, 4, () => (closes += 1)));
    await expect
      .element(page.getByText('You cannot add attachments to this request type. Please select another option'))
      .toBeVisible();
    await page.getByTestId('OK').click();
    await vi.waitFor(() => expect(closes).toBe(1), WAIT);
  });

  it('open the first step page with its title, step bar and Next', async () => {
    // The same photo as in the refusal test, but now with an attachment section, so the page opens
    // without the alert.
    const holder = await loadedHolder({ attachments: true, capturedMedia: { id: 'm1', file_name: 'photo_1.jpg' } });
    const { navigation, moves } = recordingNavigation();
    app = await mountApp(wizardPage(holder, navigation, 4));
    await expect.element(page.getByText('Add Requestor Details')).toBeVisible();
    // Department and type are the first two of the four steps.
    await expect.element(page.getByRole('progressbar', { name: 'Step 3 of 4' })).toBeVisible();
    await expect.element(page.getByTestId('short-form-main-button')).toHaveTextContent('Next');
    expect(moves).toEqual([]);
  });

  // Without a given count the bar falls back to 4 steps; a given 5 is used as it is.
  it.each<[number | undefined, number]>([
    [undefined, 4],
    [5, 5],
  ])(
    'while loading, a step page given %s steps shows a bar of %i steps, four grey rows and a loading title',
    async (given, steps) => {
      // Left unloaded on purpose: the page stays in its loading state until load() is called
      // further down.
      const holder = newHolder();
      const { navigation } = recordingNavigation();
      app = await mountApp(wizardPage(holder, navigation, given));
      const placeholder = page.getByTestId('step-page-placeholder');
      await expect.element(placeholder).toBeVisible();
      const host = placeholder.element();
      expect(host.querySelectorAll('.app-placeholder-step')).toHaveLength(steps);
      expect(host.querySelectorAll('[data-placeholder-row]')).toHaveLength(4);
      // The title's shape is searched for under ion-title in the whole document, not within the
      // placeholder element.
      expect(document.querySelector('ion-title .app-placeholder-shape')).not.toBeNull();
      // Wrapped in act so that React applies the updates caused by loading before the next checks.
      await act(() => holder.load());
      await expect.element(page.getByText('Add Requestor Details')).toBeVisible();
      await expect.element(page.getByTestId('step-page-placeholder')).not.toBeInTheDocument();
    },
  );

  it('while loading, the summary shows seven faint cards and a closing block, light and dark', async () => {
    const holder = newHolder();
    const { navigation } = recordingNavigation();
    app = await mountApp(summaryScreen(holder, navigation));
    const placeholder = page.getByTestId('summary-placeholder');
    await expect.element(placeholder).toBeVisible();
    const host = placeholder.element();
    expect(host.querySelectorAll('[data-placeholder-card]')).toHaveLength(7);
    const close = host.querySelector('[data-placeholder-close]')!;
    // Black at 5 percent in light mode, which turns to white at 5 percent after the theme switch.
    expect(getComputedStyle(close).backgroundColor).toBe('rgba(0, 0, 0, 0.05)');
    await act(async () => {
      await ThemeSettings.instance.setDarkMode(true);
    });
    // Reads the style of the same element again, so the switch has to recolour the placeholder in
    // place. It polls because the new style may come a little after the setting.
    await vi.waitFor(() => expect(getComputedStyle(close).backgroundColor).toBe('rgba(255, 255, 255, 0.05)'), WAIT);
  });

  it('shows no card for a section without rows', async () => {
    const holder = await loadedHolder();
    // Adds a tab without fields to the loaded form before mounting, as LAYOUT itself yields no
    // empty section.
    holder.state!.section!.builder.tabs.push(new FormTab(FormTabType.additionalDetails, 'Additional Details'));
    const { navigation } = recordingNavigation();
    app = await mountApp(summaryScreen(holder, navigation));
    // Waiting for the summary card first proves that the cards are drawn; otherwise the missing
    // card could pass merely because nothing was there yet.
    await expect.element(page.getByTestId('request-short-form-card-ShortFormSummaryTab')).toBeVisible();
    expect(page.getByTestId('request-short-form-card-ShortFormAdditionalDetailsTab').elements()).toHaveLength(0);
  });

  it('opens a section from its card, redraws after its Save, and the validation bar leads to the failing section', async () => {
    const holder = await loadedHolder();
    const { navigation, moves } = recordingNavigation((args) => {
      // The second opening, from the validation bar, changes nothing and reports no Save.
      if (args.scrollToFirstError === true) return false;
      // The page's Save with a new value.
      summaryField(holder).setValue('Wet floor by gate A');
      return true;
    });
    app = await mountApp(summaryScreen(holder, navigation));
    await page.getByRole('button', { name: 'Edit Summary' }).click();
    await expect
      .element(page.getByTestId('request-short-form-card-ShortFormSummaryTab'))
      .toHaveTextContent('Summary: Wet floor by gate A');
    expect(moves).toEqual(['step Request_Short_Form(Summary)']);
    // One Save gives one refresh: the count goes from 0 to 1.
    expect(holder.summaryRefresh.state).toBe(1);

    // Emptying the required field makes the main button's check fail, which brings up the
    // "Navigate to Summary" bar.
    summaryField(holder).setValue('');
    await page.getByTestId('short-form-main-button').click();
    await page.getByText('Navigate to Summary').click();
    // The second move has the same route as the first and differs only in the flag that scrolls to
    // the first error.
    await vi.waitFor(
      () =>
        expect(moves).toEqual(['step Request_Short_Form(Summary)', 'step Request_Short_Form(Summary) to first error']),
      WAIT,
    );
  });
});
