/*
 * Covers both ends of keeping a new incident's details form: which payloads qualify, and how a
 * kept entry becomes a payload again. Both start from a new incident with the single form 'F1',
 * and the refusing rows spoil one requirement at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isKeptDetailsForm, keptDetailsPayloadOf } from './details_form_keep.ts';
import type { IncidentFormsPayload } from './incident_form_openers.ts';
import { NEW_INCIDENT } from '../../test_support/incidents/save_test_ports.ts';

const NEW: IncidentFormsPayload = { ...NEW_INCIDENT, formIds: ['F1'] };

describe('isKeptDetailsForm', () => {
  // The changes are laid over `NEW`. The conditions are joined by "and", so breaking one of them
  // is enough for false.
  it.each<[string, Partial<IncidentFormsPayload>, boolean]>([
    ['a new incident of one form', {}, true],
    ['a stored record opened to edit', { mode: 'edit' }, false],
    ['a record the platform numbered', { id: '77' }, false],
    ['a record handed on with its values', { record: { forms: {} } }, false],
    ['one form of the form list', { fromFormList: true }, false],
    ['several forms', { formIds: ['F1', 'F2'] }, false],
  ])('%s: %s', (_name, changes, kept) => {
    expect(isKeptDetailsForm({ ...NEW, ...changes })).toBe(kept);
  });
});

describe('keptDetailsPayloadOf', () => {
  // Has the shape a kept entry stores: no mode, id or draft flag, as reopening fills those in
  // itself.
  const payload: JsonMap = {
    incidentType: { ...NEW.incidentType },
    department: { ...NEW.department },
    formIds: ['F1'],
    navigatedFrom: 'incidentQueue',
    autoCreateLink: true,
    confirmationNeeded: false,
  };

  it('opens a new record of the kept form with its values', () => {
    expect(keptDetailsPayloadOf({ kind: 'incidentDetails', entry: { payload, values: { summary: 'S' } } })).toEqual({
      ...NEW,
      autoCreateLink: true,
      keptValues: { summary: 'S' },
    });
  });

  // The 'shortForm' row returns at the kind check; the other four fail the field checks and go
  // through `keptFormRefused`. An absent payload is read as an empty map, so it is refused there
  // and does not throw.
  it.each<[string, string, JsonMap]>([
    ['another kind', 'shortForm', { payload, values: {} }],
    ['two forms', 'incidentDetails', { payload: { ...payload, formIds: ['F1', 'F2'] }, values: {} }],
    ['an unknown opener', 'incidentDetails', { payload: { ...payload, navigatedFrom: 'elsewhere' }, values: {} }],
    ['values that are no map', 'incidentDetails', { payload, values: [] }],
    ['no payload', 'incidentDetails', { values: {} }],
  ])('opens nothing for %s', (_name, kind, entry) => {
    vi.spyOn(AppLogger, 'printWarning').mockImplementation(() => undefined);
    expect(keptDetailsPayloadOf({ kind, entry })).toBeUndefined();
  });
});
