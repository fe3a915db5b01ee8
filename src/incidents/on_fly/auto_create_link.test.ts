/*
 * Follows the auto-create-and-link feature from its gate to the stored record: whether a draft may
 * offer linked incidents, how picked types become incident entries, and how those entries travel
 * with an offline status change. The cases share one DRAFT and override single fields of it, so
 * each result can be put down to the field that changed. The type lookup is an in-memory table,
 * while the last test goes through the document store, which is why the world is installed and a
 * user signed in before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { AutoLinkedIncidentType } from '../lookups/auto_linked_types.ts';
import type { IncidentType } from '../lookups/incident_type.ts';
import { additionalIncidentEntries, pickAutoCreateLinks } from './additional_incident_entries.ts';
import { canAutoCreateAdditional } from './can_auto_create_additional.ts';
import { runRecordAction } from './run_record_action.ts';
import { testOnFlyPorts } from '../../test_support/incidents/on_fly_test_ports.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;

const icon = { icon: 'fa-heart', icon_color: '#f00', is_font_awesome_icon: '1' } as const;
/**
 * Two of its flags show up converted in the entries: alcoholRelated 1 becomes 'Yes' and
 * customerComplaint 0 becomes 'No'. The name and departmentName are joined as 'cardiac (First
 * Aid)'.
 */
const CARDIAC: AutoLinkedIncidentType = {
  id: '2',
  name: 'cardiac',
  selected: true,
  optionType: 'checkBox',
  iconDetails: icon,
  blinkAfter: 5,
  blinkValueUnit: '2',
  alcoholRelated: 1,
  customerComplaint: 0,
  fanConductRelated: 0,
  isConfirmationNeeded: false,
  departmentId: '7',
  departmentName: 'First Aid',
  departmentBlinkAfter: 0,
  departmentBlinkValueUnit: '0',
  departmentIconDetails: icon,
  override: false,
};

/**
 * Meets each condition of canAutoCreateAdditional: the number is still '####', is_draft is 1, no
 * "additional_incident" is present and type '1' links. Altering a default here can flip several
 * cases below.
 */
const DRAFT: DocumentMap = {
  id: '',
  incident_unique_id: '1767171600000456',
  incident_no: '####',
  incident_type_id: '1',
  is_draft: 1,
  status: 4,
  forms: { primary_form: { formData: { summary: 'Collapsed at gate 4', status: 4 } } },
};

/**
 * The cast lets the stub carry just the id and the flag; canAutoCreateAdditional reads nothing
 * else of the type.
 */
const typeWith = (isAutoCreateLink: boolean): IncidentType => ({ id: '1', isAutoCreateLink }) as IncidentType;
/**
 * Type '1' links and '3' does not; an id outside the table, such as '99', resolves to undefined
 * like a type missing from the setup data.
 */
const types: Record<string, IncidentType> = { '1': typeWith(true), '3': typeWith(false) };
const typeById = (id: string): Promise<IncidentType | undefined> => Promise.resolve(types[id]);

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator');
});

describe('offering the incidents to create and link', () => {
  // The numbered, non-draft and already linked rows are refused before the type is looked up. An
  // empty "additional_incident" list counts as carried, because only undefined and null mean
  // absent. A null type id is not all digits, so it is looked up as '0', which the table lacks.
  it.each<[string, JsonMap, boolean]>([
    ['an unnumbered draft of a linking type', {}, true],
    ['a numbered record', { incident_no: '2207' }, false],
    ['a record that is not a draft', { is_draft: 0 }, false],
    ['a draft that carries its linked incidents', { additional_incident: [] }, false],
    ['a type that links nothing', { incident_type_id: '3' }, false],
    ['a type the setup data does not know', { incident_type_id: '99' }, false],
    ['no type at all', { incident_type_id: null }, false],
  ])('%s: %s', async (_name, change, expected) => {
    expect(await canAutoCreateAdditional({ ...DRAFT, ...change }, typeById)).toBe(expected);
  });
});

describe('the entries of the picked types', () => {
  // A status of 4 is kept on a device login but becomes 0 on a web login, while 0 stays 0. A
  // record without "incident_via" gives 'longform'; one that has it passes its own value on.
  it.each<[string, JsonMap, boolean, number, string]>([
    ['pending on a device login', { status: 4 }, false, 4, 'longform'],
    ['pending on a web login', { status: 4 }, true, 0, 'longform'],
    ['open', { status: 0, incident_via: 'shortform' }, false, 0, 'shortform'],
  ])('%s', (_name, record, webLogin, status, via) => {
    const [entry] = additionalIncidentEntries([CARDIAC], record, webLogin);
    expect(entry).toMatchObject({
      incident_type_id: '2',
      incident_type_hierarchy: 'cardiac (First Aid)',
      department_id: '7',
      alcohol_related_default_field_radio_button: 'Yes',
      customer_complaint_default_field_radio_button: 'No',
      status,
      incident_via: via,
      created_from: 'device',
      is_internal_api: 1,
      is_auto_created: true,
    });
  });

  it('a dismissed picker gives none; the picker offers the types of the record type', async () => {
    const asked: string[] = [];
    // Curried: the outer call fixes the answer, the inner one is the picker itself and notes the
    // type id it was asked for.
    const picker = (picks: readonly AutoLinkedIncidentType[] | undefined) => (typeId: string) => {
      asked.push(typeId);
      return Promise.resolve(picks);
    };
    expect(await pickAutoCreateLinks(DRAFT, picker(undefined), { typeById })).toBeUndefined();
    const picked = await pickAutoCreateLinks(DRAFT, picker([CARDIAC]), { typeById, webLogin: false });
    expect(picked?.map((entry) => [entry['incident_type_id'], entry['status']])).toEqual([['2', 4]]);
    // An unknown type still reaches the picker, with an empty id, and an empty choice gives an
    // empty list, unlike the undefined of a dismissal.
    expect(await pickAutoCreateLinks({ ...DRAFT, incident_type_id: '99' }, picker([]), { typeById })).toEqual([]);
    expect(asked).toEqual(['1', '1', '']);
  });

  it('a status change of the draft offline stores the picked incidents once', async () => {
    // The draft has to be stored first, since the offline change is applied to the stored record
    // and fails when there is none.
    await DocumentStore.instance.saveDocument(DRAFT, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS);
    const entries = additionalIncidentEntries([CARDIAC], DRAFT, false);
    const ports = testOnFlyPorts(false);
    const result = await runRecordAction(
      { action: 'status', record: DRAFT, value: 1, extra: { auto_create_link: entries } },
      ports,
    );
    expect(result.ok).toBe(true);
    const stored = await DocumentStore.instance.getDocument(
      docId(INCIDENT_DOCUMENT_TYPE, '1767171600000456'),
      INCIDENTS,
    );
    // The entries go in as "auto_create_link" and are stored under "additional_incident".
    expect(stored!.properties).toMatchObject({ is_auto_created: true, additional_incident: entries, is_sync: 1 });
    // The stored list alone now closes the gate, so a later action on this record does not offer
    // the picker again.
    expect(await canAutoCreateAdditional(stored!.properties, typeById)).toBe(false);
  });
});
