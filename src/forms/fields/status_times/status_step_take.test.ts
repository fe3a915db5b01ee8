/*
 * Runs takeStatusStep on a field built by a real form, in three facility time zones. Each case
 * starts from the same dispatched request, offers one step and checks the return value, the merged
 * data, the fired event, the field's times and the alerts. Sign-in has to come before the field is
 * built, as it installs the test world and empties the alert list.
 */
import { describe, expect, it } from 'vitest';
import { AppTextEvent } from '../../../core/app_event_bus.ts';
import type { AppEvent } from '../../../core/app_event_bus.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { AlertMessage } from '../../../core/navigation/app_alerts.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { FieldGroup } from '../../model/field_group.ts';
import { FormLayoutBuilder, FormModule } from '../../model/form_layout_builder.ts';
import { FormSection } from '../../model/form_section.ts';
import { FormState } from '../../state/form_state.ts';
import { IncidentTimesFieldModel, REQUEST_TIMELINE } from '../values/incident_times_field.ts';
import { takeStatusStep } from './status_step_take.ts';

const STAGES = [0, 2, 3, 4].map((step) => ({ step, name: `Step ${step}`, show: true }));
let alerts: AlertMessage[];

async function signedInAt(timeZoneId: string): Promise<void> {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true, session: { timeZoneId } });
  alerts = [];
  // Alerts are collected in a list instead of shown, so a refusal can be counted.
  AppAlerts.instance.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
}

class StatusBuilder extends FormLayoutBuilder {
  override createFields(): FieldGroup[] {
    const field = new IncidentTimesFieldModel('status', 'radio_button', 'Status', REQUEST_TIMELINE, {
      options: STAGES,
    });
    field.loadValue(this.values);
    return [new FieldGroup('1', 'elementSection', true, [field])];
  }
}

/**
 * The builder creates the fields during the start event, so the state's list is read after that
 * has been awaited. The cast holds because StatusBuilder makes a single field of this type.
 */
async function statusField(values: JsonMap): Promise<IncidentTimesFieldModel> {
  const builder = new StatusBuilder({ module: FormModule.Request, layoutSections: [], values });
  const state = new FormState({ section: new FormSection('1', builder, 'Request', 1), screen: 'incidentShortForm' });
  await state.add({ type: 'start' });
  return state.fields[0] as IncidentTimesFieldModel;
}

/**
 * Created and dispatched lie 40 minutes apart. The refused on-scene time of 11:20 falls between
 * them, so it is the dispatch it breaks the order with, not the creation.
 */
const DISPATCHED = { status: 2, created: '2026-03-10 11:00:00', dispatched: '2026-03-10 11:40:00' };

// The stored times are UTC whatever the facility's zone: the facility's offset never moves the check.
describe.each(['UTC', 'Asia/Kathmandu', 'America/New_York'])('takeStatusStep at a facility in %s', (timeZoneId) => {
  // Each row gives a name, the step offered, whether it is taken, and the field entries expected
  // afterwards.
  it.each<[string, JsonMap, boolean, JsonMap]>([
    [
      'a later on-scene time is merged and the field moves on',
      { onscene: '2026-03-10 11:50:00', status: 3, closed: '' },
      true,
      { status: 3, dispatched: '2026-03-10 11:40:00', onscene: '2026-03-10 11:50:00' },
    ],
    [
      'an on-scene time before dispatched is refused and nothing changes',
      { onscene: '2026-03-10 11:20:00', status: 3, closed: '' },
      false,
      { status: 2, dispatched: '2026-03-10 11:40:00', onscene: '' },
    ],
    [
      'a closing after dispatched is merged',
      { closed: '2026-03-10 11:40:01', status: 4 },
      true,
      { status: 4, dispatched: '2026-03-10 11:40:00', closed: '2026-03-10 11:40:01' },
    ],
    [
      // Steps are stamped to the second: one in the same second as the step before is refused.
      'a closing in the second of the dispatch is refused',
      { closed: '2026-03-10 11:40:00', status: 4 },
      false,
      { status: 2, closed: '' },
    ],
    [
      'a new dispatch clears the later times',
      { dispatched: '2026-03-10 11:45:00', status: 2, onscene: '', closed: '' },
      true,
      { status: 2, dispatched: '2026-03-10 11:45:00', onscene: '' },
    ],
  ])('%s', async (_name, step, taken, shown) => {
    // The zone is part of the session. In Kathmandu 11:50 UTC reads 17:35, yet the expected
    // results are the same for every zone.
    await signedInAt(timeZoneId);
    const field = await statusField(DISPATCHED);
    const merged: JsonMap[] = [];
    const fired: AppEvent[] = [];
    // The merge callback and the bus are passed in, so the test sees exactly what is handed on and
    // the shared bus is not touched.
    expect(
      takeStatusStep(field, step, (entries) => void merged.push(entries), { fire: (e) => void fired.push(e) }),
    ).toBe(taken);
    // A taken step is merged once, unchanged, and followed by one refresh event; a refused one
    // leaves both lists empty.
    expect([merged, fired]).toEqual(taken ? [[step], [AppTextEvent.refreshRequestDetails]] : [[], []]);
    // Compares just the entries named in the row, so other keys of the map may hold anything.
    expect(field.toMap()).toMatchObject(shown);
    expect(alerts.length).toBe(taken ? 0 : 1);
  });
});
