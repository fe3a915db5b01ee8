/*
 * Runs the paired-choice rule through a started form state instead of calling it directly. Each
 * test gets a fresh form of three dropdowns and an alert presenter that records into an array; it
 * then picks through the fields' onChange and reads back the chosen names and the recorded alerts.
 * The alert service is a shared instance, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../../core/navigation/app_alerts.ts';
import { FieldGroup } from '../../model/field_group.ts';
import { FormLayoutBuilder, FormModule } from '../../model/form_layout_builder.ts';
import { FormSection } from '../../model/form_section.ts';
import { FormMode } from '../../form_mode.ts';
import { FormState } from '../../state/form_state.ts';
import { fieldOption, OptionType } from '../values/field_option.ts';
import { SingleSelectElement } from '../values/single_select_element.ts';
import { SAME_PAIRED_CHOICE_MESSAGE } from './paired_choices.ts';

/**
 * Two of the keys are partners of each other, while week has no partner and serves as the control
 * that may repeat a name.
 */
class GameBuilder extends FormLayoutBuilder {
  override createFields(): FieldGroup[] {
    const fields = ['club_name', 'opponent', 'week'].map((key) => {
      const field = new SingleSelectElement(key, 'dropdown', key);
      field.isEditable = true;
      return field;
    });
    return [new FieldGroup('1', 'elementSection', true, fields)];
  }
}

const team = (id: number, name: string) => fieldOption(id, name, OptionType.dropdown);

let alerts: AlertMessage[];
let state: FormState;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  alerts = [];
  AppAlerts.instance.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
  const builder = new GameBuilder({
    module: FormModule.EventDetails,
    layoutSections: [],
    values: {},
    mode: FormMode.edit,
  });
  state = new FormState({ section: new FormSection('game', builder, 'Game', 10), screen: 'incidentShortForm' });
  // Awaited so that the start event is handled before a test looks up a field.
  await state.add({ type: 'start' });
});

afterEach(() => AppAlerts.resetInstance());

/**
 * The lookup runs on each call against the current state; the non-null assertion means a mistyped
 * key fails at its first use.
 */
const field = (key: string) => state.fields.find((candidate) => candidate.key === key)!;
const chosenName = (key: string) => (field(key) as SingleSelectElement).chosen?.name ?? null;

describe('a club and its opponent', () => {
  it.each<[string, string, string, boolean]>([
    ['the opponent repeating the club is refused', 'club_name', 'opponent', false],
    ['the club repeating the opponent is refused', 'opponent', 'club_name', false],
    ['another dropdown of the same name is taken', 'club_name', 'week', true],
  ])('%s', (_, first, second, taken) => {
    field(first).onChange(team(7, 'Riverside Rovers'));
    field(second).onChange(team(3, 'Harbour Town'));
    // Drops anything recorded by the two setup picks, so the expectation below sees alerts of the
    // third pick alone.
    alerts.length = 0;
    // The two lists come from different setup data: the same team carries another id.
    field(second).onChange(team(12, 'Riverside Rovers'));
    // With club 7 "Riverside Rovers" and opponent 3 "Harbour Town", picking 12 "Riverside Rovers"
    // as opponent is refused by name, and the opponent keeps "Harbour Town".
    expect(chosenName(second)).toBe(taken ? 'Riverside Rovers' : 'Harbour Town');
    expect(alerts.map((alert) => [alert.message, alert.actions.map((action) => action.label)])).toEqual(
      taken ? [] : [[SAME_PAIRED_CHOICE_MESSAGE, ['OK']]],
    );
  });

  it('takes a different team, and a cleared choice, without a word', () => {
    field('club_name').onChange(team(7, 'Riverside Rovers'));
    field('opponent').onChange(team(3, 'Harbour Town'));
    // Null reads as an empty name, which never counts as a repeat, so clearing is accepted.
    field('opponent').onChange(null);
    expect([chosenName('club_name'), chosenName('opponent'), alerts]).toEqual(['Riverside Rovers', null, []]);
  });

  it('leaves the check to the form that shows the fields', () => {
    // Both fields are fetched while the form is open; once it is closed, the same element takes
    // the repeated name without an alert.
    const club = field('club_name');
    const opponent = field('opponent');
    club.onChange(team(7, 'Riverside Rovers'));
    state.close();
    opponent.onChange(team(12, 'Riverside Rovers'));
    expect([(opponent as SingleSelectElement).chosen?.name, alerts]).toEqual(['Riverside Rovers', []]);
  });
});
