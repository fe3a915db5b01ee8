/*
 * Covers the wiring in dashboardScreenOptions(): one list-choice record is stored, a
 * DashboardScreen is opened on the real options, and the custom-label lookups are polled until
 * they answer with the stored names.
 */
import { beforeEach, expect, test } from 'vitest';
import { storeListChoiceSettings } from '../../account/setup_download/setup_store_steps.ts';
import { customFieldLabel, customFieldLabels, customSetupNames, lookupMappedText } from '../../core/custom_labels.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { DashboardScreen } from '../../dashboard/dashboard_screen.ts';
import { dashboardScreenOptions } from './dashboard_screen_options.ts';

beforeEach(() => {
  installTestWorld();
  // These maps are shared at module level, so a name left in them could satisfy the lookups before
  // the dashboard has done anything.
  customSetupNames.clear();
  customFieldLabels.clear();
});

test("Home's dashboard brings in the account's own list names and field labels when it opens", async () => {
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
  // The override follows the spread, so it wins over any key of the same name.
  const dashboard = new DashboardScreen({
    ...dashboardScreenOptions(),
    isAppVersionChanged: () => Promise.resolve(false),
  });

  // Nothing is awaited here, which is why the first lookup below polls.
  dashboard.initState();

  await expect.poll(() => lookupMappedText('departments', 'Department'), { timeout: 10_000 }).toBe('Crew');
  expect(customFieldLabel('onscene', 'On Scene')).toBe('Arrived');
  dashboard.dispose();
  // The sync engine's module loads late; let it land before the world is torn down.
  await import('../sync_engine_start.ts');
});
