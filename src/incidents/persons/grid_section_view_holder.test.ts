/*
 * Drives the person grid holder through its events and checks two views of the same rows:
 * `holder.state.rows`, which is what the grid shows, and `field.rows`, which is what the form's
 * save reads. Pages, network state and mapping deletion come in as ports, so a test decides what a
 * page returns. Alerts are collected by an attached host, and a test answers them by pressing a
 * button's label. One case goes further and carries a new person through the incident save and
 * back out of storage.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { GridSectionViewHolder } from './grid_section_view_holder.ts';
import type { PersonGridPorts, PersonSearchArgs } from './grid_section_view_holder.ts';
import { saveIncident } from '../data/incident_document_store.ts';
import { loadAssociatedPersons } from '../data/incident_person_rows.ts';
import { personMappingWriterFor } from './person_mapping_writer.ts';
import { personGridField } from '../../test_support/incidents/person_test_grid.ts';

let alerts: AlertMessage[] = [];

beforeEach(() => {
  installMemoryServices();
  alerts = [];
  // The host only records the alert and presses nothing, so a delete question stays open until
  // `press` answers it.
  AppAlerts.instance.attach({
    showAlert: (alert) => {
      alerts.push(alert);
      return undefined;
    },
    navigateTo: () => undefined,
  });
  vi.spyOn(AppLogger, 'log').mockImplementation(() => undefined);
  vi.spyOn(AppLogger, 'logAction').mockImplementation(() => undefined);
});
afterEach(() => {
  // The attached host belongs to a shared instance, so it is dropped here to keep it out of the
  // next test.
  AppAlerts.resetInstance();
  vi.restoreAllMocks();
});

/**
 * A person already linked to the incident: `a1` is the person's id and `m1` the link's own id,
 * which must survive an edit.
 */
const platformLink: JsonMap = { id: 'a1', first_name: 'Ava', incident_associated_person_id: 'm1', record_no: 1 };

/**
 * Ports given by a test are spread last and win over the ones here. `openDetails` and `openSearch`
 * have no replacement here, so a test that reaches a page must pass its own or the holder pushes a
 * real route.
 */
function holderWith(rows: JsonMap[], ports: Partial<PersonGridPorts>) {
  const field = personGridField(rows);
  const deleted: string[] = [];
  const holder = new GridSectionViewHolder(field, {
    isOnline: () => Promise.resolve(true),
    hasPermission: () => true,
    deleteMapping: (id) => {
      deleted.push(id);
      return Promise.resolve(true);
    },
    ...ports,
  });
  return { field, holder, deleted };
}

/**
 * Answers the newest alert. Awaiting `onPress` matters for Delete, whose handler finishes only
 * after the row and its mapping are dealt with.
 */
async function press(label: string): Promise<void> {
  const action = alerts.at(-1)?.actions.find((candidate) => candidate.label === label);
  expect(action).toBeDefined();
  await action!.onPress();
}

describe('the person grid holder', () => {
  test("queues each shown person's photo once when started, and a person added later too", async () => {
    const asked: unknown[] = [];
    const downloadAvatar = (person: Readonly<JsonMap>) => {
      asked.push(person['photo']);
      return Promise.resolve();
    };
    const { holder } = holderWith(
      [
        { ...platformLink, photo: ['ava.png'] },
        { id: 'b2', photo: ['ava.png'], record_no: 2 },
        { id: 'c3', record_no: 3 },
      ],
      { downloadAvatar, openDetails: () => Promise.resolve({ value: { id: '555', photo: ['zoe.png'] } }) },
    );
    await Promise.resolve();
    // Constructing the holder must ask for nothing; photos wait for `start`.
    expect(asked).toEqual([]);

    holder.start();
    // The second start returns early. Two rows share `ava.png` and the third has no photo, so
    // three rows lead to a single request.
    holder.start();
    await vi.waitFor(() => expect(asked).toEqual([['ava.png']]));
    // The new row reaches the downloader through the state listener that `start` registered.
    // `ava.png` is passed over because its name was already asked for.
    await holder.add({ type: 'add' });
    expect(asked).toEqual([['ava.png'], ['zoe.png']]);
  });

  test.each<[string, boolean, boolean]>([
    ['a user who may not view the grid', false, false],
    ['a grid closed right after its start', true, true],
  ])('asks for no photo for %s', async (_name, mayView, closeAtOnce) => {
    const downloadAvatar = vi.fn(() => Promise.resolve());
    const { holder } = holderWith([{ ...platformLink, photo: ['ava.png'] }], {
      downloadAvatar,
      hasPermission: () => mayView,
    });
    holder.start();
    // The holder's queued work checks whether it is closed when it runs, so closing in the same
    // turn is early enough.
    if (closeAtOnce) holder.close();
    // A started grid asks on the next turn; one later turn is past it.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await Promise.resolve();
    expect(downloadAvatar).not.toHaveBeenCalled();
  });

  test('a person made in the person form joins the rows and the field as new', async () => {
    const { holder, field } = holderWith([platformLink], {
      openDetails: () => Promise.resolve({ value: { id: '555', first_name: 'Zoe' } }),
    });
    await holder.add({ type: 'add' });
    expect(holder.state.rows.map((row) => row['first_name'])).toEqual(['Ava', 'Zoe']);
    // The added person becomes the current row: two visible rows give index 1.
    expect(holder.state.index).toBe(1);
    expect(field.rows.at(-1)).toMatchObject({ first_name: 'Zoe', isNewlyCreated: true });
  });

  test('the search gets the shown platform ids, and a picked person whose link was deleted is revived', async () => {
    // A row flagged '1' is hidden from the grid but stays in the field, so picking `a1` again has
    // an old link to find.
    const deletedLink = { ...platformLink, is_inc_ap_mapping_deleted: '1' };
    const shown = { id: 'b2', incident_associated_person_id: 'm2', record_no: 2 };
    const asked: PersonSearchArgs[] = [];
    const { holder, field } = holderWith([deletedLink, shown, { id: '12345678', isNewlyCreated: true }], {
      openSearch: (args) => {
        asked.push(args);
        return Promise.resolve({ value: [{ id: 'a1', first_name: 'Ava' }], id: 'section_grid' });
      },
    });
    await holder.add({ type: 'search' });
    // `a1` is left out because it is hidden, so the search may offer it again; `12345678` is left
    // out because it is a newly created local person.
    expect(asked[0]!.excludedIds).toEqual(['b2']);
    expect(holder.state.rows.map((row) => row['id'])).toEqual(['b2', '12345678', 'a1']);
    // Comparing the whole filtered list also proves that no second `a1` row was added beside the
    // revived one.
    expect(field.rows.filter((row) => row['id'] === 'a1')).toEqual([
      expect.objectContaining({ is_inc_ap_mapping_deleted: '0' }),
    ]);
    // A picked person is filed under this grid, so its stored link finds the grid again.
    expect(holder.state.rows[2]).toMatchObject({ grid_id: 'associated_person', fieldKey: 'associated_person' });
  });

  test('offline the search is not opened and the snack says why', async () => {
    const openSearch = vi.fn();
    const { holder } = holderWith([], { isOnline: () => Promise.resolve(false), openSearch });
    await holder.add({ type: 'search' });
    expect(openSearch).not.toHaveBeenCalled();
    expect(holder.state.notice?.text).toBe('No internet connection. Please try again.');
  });

  // Each row gives the button, the ids left afterwards and the mappings deleted.
  test.each([
    ['Cancel', ['a1', 'n1'], []],
    ['Delete', ['a1'], ['u9']],
  ])('"%s" on the delete question', async (label, ids, deletedMappings) => {
    // With an empty `incident_associated_person_id`, the mapping is deleted by its unique id,
    // `u9`.
    const unsent = { id: 'n1', incident_associated_person_id: '', incident_associated_person_unique_id: 'u9' };
    const { holder, field, deleted } = holderWith([platformLink, unsent], {});
    // Not awaited here: the event settles only once a button is pressed, so waiting now would hang
    // the test.
    const done = holder.add({ type: 'delete', index: 1 });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]!.message).toBe('Are you sure you want to delete this record?');
    await press(label);
    await done;
    expect(holder.state.rows.map((row) => row['id'])).toEqual(ids);
    expect(field.rows.map((row) => row['id'])).toEqual(ids);
    expect(deleted).toEqual(deletedMappings);
  });

  test('a person filled in the grid details form is stored with the form save', async () => {
    installTestWorld();
    await signedInAs('Operator', { freshSession: true, permissions: ['ASSOCIATED_PERSON_ADD'] });
    const { holder, field } = holderWith([], {
      openDetails: (details) => {
        const fields = new Map(details.form.fields.map((node) => [node.key, node]));
        // The values must be set before `details.save()`, whose result is handed back as the
        // page's result.
        fields.get('first_name')!.onChange('Zoe');
        fields.get('last_name')!.onChange('Quinn');
        return Promise.resolve(details.save());
      },
    });
    await holder.add({ type: 'add' });
    const [row] = field.rows;
    expect(row).toMatchObject({
      first_name: 'Zoe',
      last_name: 'Quinn',
      grid_id: 'associated_person',
      isNewlyCreated: true,
    });
    expect(String(row!['id'])).toMatch(/^[0-9]+$/);

    const record: JsonMap = { incident_unique_id: 'inc-9', forms: { primary_form: { formId: 'f', formData: {} } } };
    await saveIncident(record, { persons: personMappingWriterFor(field), gridRows: field.rows });
    // Reading the persons back from storage shows that the save wrote them, not just that the
    // field holds them.
    const rows = await loadAssociatedPersons(record, 0);
    expect(rows.map((stored) => [stored['first_name'], stored['last_name']])).toEqual([['Zoe', 'Quinn']]);
  });

  // The saved result carries neither the link id nor the record number, yet both must remain on
  // the row. Without a result the holder leaves the rows untouched.
  test.each([
    ['saved', { value: { id: 'a1', first_name: 'Ann', seat: '7' }, id: 0 }, 'Ann'],
    ['closed without a result', undefined, 'Ava'],
  ])('an opened row %s', async (_case, result, name) => {
    const { holder, field } = holderWith([platformLink], { openDetails: () => Promise.resolve(result) });
    await holder.add({ type: 'open', index: 0 });
    expect(holder.state.rows[0]!['first_name']).toBe(name);
    expect(field.rows[0]).toMatchObject({ first_name: name, incident_associated_person_id: 'm1', record_no: 1 });
  });

  test('without the delete right no question is asked', async () => {
    const field = personGridField([platformLink], { deletable: false });
    // Permission is granted on purpose: deleting depends on the field's own setting, and the
    // holder stops before showing an alert.
    const holder = new GridSectionViewHolder(field, { hasPermission: () => true });
    await holder.add({ type: 'delete', index: 0 });
    expect(alerts).toEqual([]);
    expect(holder.state.rows).toHaveLength(1);
  });
});
