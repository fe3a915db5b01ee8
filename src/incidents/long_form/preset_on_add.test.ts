/*
 * Checks which empty fields count as answered on a new record by asking for each key under two
 * opposite contexts. A key that is true in both depends on no condition, one that is true only
 * with FULL has a condition of its own, and one that is false in both is not preset.
 */
import { describe, expect, it } from 'vitest';
import { isPresetOnAdd } from './preset_on_add.ts';
import type { PresetContext } from './preset_on_add.ts';

// Every condition holds: each key that may be preset is.
const FULL: PresetContext = {
  mode: 'add',
  activeLocations: 1,
  activeSections: 1,
  defaultPriorityId: 3,
  activatedEventMarkerId: 'm7',
  userDepartments: 2,
  webLogin: true,
};
// No condition holds: only the keys preset whatever the context.
const BARE: PresetContext = {
  mode: 'add',
  activeLocations: 2,
  activeSections: 0,
  defaultPriorityId: 0,
  activatedEventMarkerId: '  ',
  userDepartments: 0,
  webLogin: false,
};

describe('isPresetOnAdd', () => {
  const cases: [string, boolean, boolean][] = [
    // key, preset with FULL, preset with BARE
    ['event', true, true],
    ['incident_type', true, true],
    ['alcohol_related', true, true],
    ['fan_conduct_related', true, true],
    ['customer_complaint', true, true],
    ['reported_via', true, true],
    ['location', true, false],
    ['section', true, false],
    ['priority', true, false],
    ['event_marker', true, false],
    ['department_reporting', true, false],
    ['handled_dispatched_by', true, false],
    ['summary', false, false],
    ['status', false, false],
  ];
  // BARE fails close to the limits: two active locations are not exactly one, and a marker id of
  // two spaces is empty once trimmed. Departments differ from locations in that FULL's two still
  // pass, as any number above zero does.
  it.each(cases)('%s', (key, withFull, withBare) => {
    expect(isPresetOnAdd(FULL, true, key)).toBe(withFull);
    expect(isPresetOnAdd(BARE, true, key)).toBe(withBare);
  });

  it('presets nothing outside add mode or off the primary form', () => {
    // Starts from FULL, where the conditions hold, so only the changed mode or the form flag can
    // turn a key's answer to false.
    for (const [key] of cases) {
      expect(isPresetOnAdd({ ...FULL, mode: 'edit' }, true, key)).toBe(false);
      expect(isPresetOnAdd(FULL, false, key)).toBe(false);
    }
  });

  it('counts the marker only when one is activated', () => {
    expect(isPresetOnAdd({ ...FULL, activatedEventMarkerId: undefined }, true, 'event_marker')).toBe(false);
  });
});
