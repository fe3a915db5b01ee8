/*
 * Seeds requests, tasks and notepads in in-memory stores and checks the rows that the three fetch
 * functions build from them. Each test gets fresh services first, so no document carries over from
 * one to the next. The seeded flags decide which records appear, the dates decide their order, and
 * the media documents decide the upload progress.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { seedOfType } from '../../test_support/test_world.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { fetchPendingNotepadItems, fetchPendingRequestItems, fetchPendingTaskItems } from './pending_items.ts';

const { default: MAIN, request: REQUESTS, task: TASKS } = DOCUMENT_DATABASES;

beforeEach(() => {
  installMemoryServices();
});

describe('pending items of the sync-status list', () => {
  it('lists requests by any waiting flag, with the progress of their media', async () => {
    // r1 waits by its own change and r2 only through its link. r3 carries no waiting flag, so it
    // must stay out although its date is the newest.
    await seedOfType(
      REQUESTS,
      'request_document_type',
      {
        request_unique_id: 'r1',
        request_type_name: 'Wheelchair',
        is_sync: 1,
        status: 2,
        updated_on: '2024-01-02',
        request_no: '####',
        request_type_icon_details: { icon: 'chair.svg', is_font_awesome_icon: '0', icon_color: '#f00' },
        forms: { primary_form: { formData: { pickup_location_default_field_nested_picker: 'Gate A' } } },
      },
      {
        request_unique_id: 'r2',
        request_type_name: 'Escort',
        is_sync: 0,
        isMediaSync: 0,
        link_to_is_sync: 1,
        updated_on: '2024-01-03',
      },
      { request_unique_id: 'r3', is_sync: 0, updated_on: '2024-01-04' },
    );
    // One of the three media of r1 no longer waits, which makes 1/3, or 33.3 after the rounding
    // below.
    await seedOfType(
      REQUESTS,
      'requestMedia',
      { request_unique_id: 'r1', isMediaSync: 0 },
      { request_unique_id: 'r1', isMediaSync: 1 },
      { request_unique_id: 'r1', isMediaSync: 1 },
    );
    const items = await fetchPendingRequestItems();
    // r2 comes first because it changed a day after r1; with no media it reports no progress and
    // 0.
    expect(items.map((item) => [item.id, item.hasProgress, Math.round(item.progress * 10) / 10])).toEqual([
      ['r2', false, 0],
      ['r1', true, 33.3],
    ]);
    // The pickup place is stored deep inside the form data and still has to reach the flat item.
    expect(items[1]).toMatchObject({
      kind: 'request',
      title: 'Wheelchair',
      status: 2,
      pickupLocation: 'Gate A',
      pickupSection: '',
      requestNumber: '####',
      requestTypeIcon: { icon: 'chair.svg', isSvg: true, isFontAwesome: false, color: '#f00' },
      selected: false,
      step: 1,
      steps: 1,
    });
  });

  it('lists tasks only for their own changes, and notepads with their media progress', async () => {
    // t2 has only its media flag set, which does not list a task. The title stays "Task" whatever
    // the task's own name is.
    await seedOfType(
      TASKS,
      'tasks_document_type',
      { task_unique_id: 't1', is_sync: 1, task_name: 'Check', department: [{ id: 3 }], created_on: '1' },
      { task_unique_id: 't2', is_sync: 0, isMediaSync: 1, created_on: '2' },
    );
    // No media document is seeded for n1, so it is listed by its flag but shows no progress.
    await seedOfType(MAIN, 'eventNotepad', { notepad_unique_id: 'n1', note: 'Spill', isMediaSync: 1, updated_on: '1' });
    const tasks = await fetchPendingTaskItems();
    expect(tasks.map((task) => [task.taskUniqueId, task.title, task.departments, task.hasProgress])).toEqual([
      ['t1', 'Task', [{ id: 3 }], false],
    ]);
    expect(await fetchPendingNotepadItems()).toMatchObject([
      { notepadUniqueId: 'n1', note: 'Spill', edited: '0', hasProgress: false },
    ]);
  });
});
