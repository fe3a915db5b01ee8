/*
 * Checks how the view sent in the device details combines with the user's stored choice. Each test
 * starts with an empty memory store and no view holder, applies the details, then looks at the
 * holder, at isAdvancedView and at the stored entry, because the shown view and the saved one must
 * agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../test_support/memory_services.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { PreferenceKeys } from './preference_keys.ts';
import { ADVANCED_VIEW, SIMPLE_VIEW, writePreference } from './preferences.ts';
import type { SelectedView } from './preferences.ts';
import { applyDeviceViewSetting, isAdvancedView, ViewSettings } from './simple_advanced_view.ts';

let services: MemoryServices;

beforeEach(() => {
  services = installMemoryServices();
  // Drops the holder left by the previous test, so the next use of ViewSettings.instance builds
  // one from the store just installed.
  ViewSettings.resetInstance();
});

function storedView(): unknown {
  // Reads the store's entry directly, so a view that changed only in the holder would not pass as
  // saved.
  return services.preferences.device.entries.get(PreferenceKeys.selectedView.key)?.value;
}

describe('the device view setting', () => {
  const cases: readonly {
    /**
     * Undefined means that no preference is written at all, which differs from having chosen
     * either view.
     */
    chosen: SelectedView | undefined;
    deviceView: unknown;
    expected: SelectedView;
    stored: unknown;
  }[] = [
    // Nobody has chosen: absent, "0" and a number all end in the advanced view.
    { chosen: undefined, deviceView: undefined, expected: ADVANCED_VIEW, stored: ADVANCED_VIEW },
    { chosen: undefined, deviceView: '0', expected: ADVANCED_VIEW, stored: ADVANCED_VIEW },
    { chosen: undefined, deviceView: 1, expected: ADVANCED_VIEW, stored: ADVANCED_VIEW },
    { chosen: undefined, deviceView: '1', expected: SIMPLE_VIEW, stored: SIMPLE_VIEW },
    // The user's choice stands against "0" and a missing value, not against "1" or another text.
    { chosen: SIMPLE_VIEW, deviceView: '0', expected: SIMPLE_VIEW, stored: SIMPLE_VIEW },
    { chosen: SIMPLE_VIEW, deviceView: undefined, expected: SIMPLE_VIEW, stored: SIMPLE_VIEW },
    { chosen: SIMPLE_VIEW, deviceView: 1, expected: SIMPLE_VIEW, stored: SIMPLE_VIEW },
    { chosen: SIMPLE_VIEW, deviceView: '2', expected: ADVANCED_VIEW, stored: ADVANCED_VIEW },
    { chosen: SIMPLE_VIEW, deviceView: '1', expected: SIMPLE_VIEW, stored: SIMPLE_VIEW },
    { chosen: ADVANCED_VIEW, deviceView: '1', expected: SIMPLE_VIEW, stored: SIMPLE_VIEW },
    { chosen: ADVANCED_VIEW, deviceView: '0', expected: ADVANCED_VIEW, stored: ADVANCED_VIEW },
  ];

  it.each(cases)(
    'chosen $chosen, device_view $deviceView -> $expected',
    async ({ chosen, deviceView, expected, stored }) => {
      // Must come before the first use of ViewSettings.instance, because the holder takes its
      // starting view from the store when it is created.
      if (chosen !== undefined) await writePreference(PreferenceKeys.selectedView, chosen);
      const holder = ViewSettings.instance;
      // The undefined case leaves the key out altogether, as details without a device view would.
      const details = deviceView === undefined ? { name: 'Gate 4' } : { device_view: deviceView };

      expect(await applyDeviceViewSetting(details, holder)).toBe(true);

      expect(holder.currentView).toBe(expected);
      expect(isAdvancedView(holder)).toBe(expected === ADVANCED_VIEW);
      expect(storedView()).toBe(stored);
    },
  );

  it('holds the simple view until the first device details arrive', async () => {
    const holder = ViewSettings.instance;
    let renders = 0;
    holder.subscribe(() => (renders += 1));
    // With nothing stored the holder starts simple, although details without a device view then
    // turn it to advanced.
    expect(holder.currentView).toBe(SIMPLE_VIEW);
    expect(isAdvancedView()).toBe(false);

    await applyDeviceViewSetting({});

    expect(holder.currentView).toBe(ADVANCED_VIEW);
    // The change from simple to advanced notifies subscribers once.
    expect(renders).toBe(1);
    // A second arrival finds the stored choice and leaves it, without a rebuild.
    await applyDeviceViewSetting({ device_view: '0' });
    // The first call stored the advanced view, which now counts as a choice, so "0" asks for
    // nothing and no save takes place.
    expect(renders).toBe(1);
  });
});
