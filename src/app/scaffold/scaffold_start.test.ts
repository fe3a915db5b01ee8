/*
 * Checks that custom list names and field labels can be looked up after the scaffold's start has
 * run. The test stores account settings, runs the start against a stub scaffold and then queries
 * the lookups. The two label maps are shared module state, so they are emptied before each test.
 */
import { beforeEach, expect, test } from 'vitest';
import { storeListChoiceSettings } from '../../account/setup_download/setup_store_steps.ts';
import { customFieldLabel, customFieldLabels, customSetupNames, lookupMappedText } from '../../core/custom_labels.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import type { NavigationScaffoldHolder } from './navigation_scaffold_holder.ts';
import { runScaffoldStart } from './scaffold_start.ts';

beforeEach(() => {
  installTestWorld();
  customSetupNames.clear();
  customFieldLabels.clear();
});

test("the scaffold's start brings in the account's own list names and field labels", async () => {
  await storeListChoiceSettings(
    [
      {
        _id: { $oid: '65f1c0a20000000000000401' },
        default_field_labels: { onscene: 'Arrived' },
        list_choice_settings: [
          {
            id: 1,
            status: 1,
            custom_name_singular: 'Crew',
            list_choice: 'departments',
            list_choice_value: 'departments',
          },
        ],
      },
    ],
    false,
  );
  // With this flag set the start returns before it sends the device information, which keeps that
  // step out of the test.
  await writePreference(PreferenceKeys.isDeviceInfoShared, true);
  // The start awaits this count before its later steps, so the stub resolves at once.
  const scaffold = { loadNotificationCount: () => Promise.resolve() } as unknown as NavigationScaffoldHolder;

  await runScaffoldStart(scaffold);

  // Polled because the start launches several steps without awaiting them; the name may arrive
  // after runScaffoldStart has resolved.
  await expect.poll(() => lookupMappedText('departments', 'Department'), { timeout: 10_000 }).toBe('Crew');
  expect(customFieldLabel('onscene', 'On Scene')).toBe('Arrived');
  // The start's other steps load their modules late; let them land before the world is torn down.
  await Promise.all([import('../sync_engine_start.ts'), import('../push_wiring.ts')]);
});
