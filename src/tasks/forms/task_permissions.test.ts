/*
 * Pins down who may add or edit a task, which kind a new one starts as, and the order of steps in
 * the new-task flow. The rule tests pass plain pictures of a sign-in to the rule functions and
 * compare the answers. The flow tests swap the screens and the record-type write for fakes that
 * log into one list, so order is checked along with content. The last group signs in through the
 * test world and reads the rights back from the live session.
 */
import { describe, expect, it } from 'vitest';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { canCreateTask, currentTaskRights, newTaskStart, taskFormMode, taskModeTitle } from './task_permissions.ts';
import type { TaskRightsPicture } from './task_permissions.ts';
import { startNewTaskFlow, startTaskOfKind, TaskTypeEnum } from './new_task_flow.ts';
import type { NewTaskFlowPorts } from './new_task_flow.ts';

/**
 * Spelled out here rather than shared with the rules, whose own key table is not exported; a
 * changed key there makes these tables fail.
 */
const EVENT_ADD = 'TASK_MANAGER_EVENT_MODE_ADD';
const AROUND_ADD = 'TASK_MANAGER_Orvex_MODE_ADD';

/**
 * The module list stays fixed because newTaskStart never reads it; only canCreateTask does.
 */
const rights = (permissions: string[], eventMode: string, aroundTheClockMode: boolean): TaskRightsPicture => ({
  permissions,
  facilityModuleIds: '5,8',
  eventMode,
  aroundTheClockMode,
  selectedEventName: 'Cup Final',
});

describe('where a new task starts', () => {
  // With both add keys, mode '1' is decided before the mode key is looked at, so its two rows
  // agree. In mode '0' the mode key alone separates chooseKind from eventTask.
  it.each([
    { keys: [EVENT_ADD, AROUND_ADD], mode: '0', modeKey: true, start: 'chooseKind' },
    { keys: [EVENT_ADD, AROUND_ADD], mode: '0', modeKey: false, start: 'eventTask' },
    { keys: [EVENT_ADD, AROUND_ADD], mode: '1', modeKey: true, start: 'aroundTheClockTask' },
    { keys: [EVENT_ADD, AROUND_ADD], mode: '1', modeKey: false, start: 'aroundTheClockTask' },
    // One key starts its own kind whatever the mode.
    { keys: [EVENT_ADD], mode: '1', modeKey: true, start: 'eventTask' },
    { keys: [AROUND_ADD], mode: '0', modeKey: false, start: 'aroundTheClockTask' },
    { keys: ['TASK_MANAGER_EVENT_MODE_VIEW'], mode: '0', modeKey: true, start: 'none' },
  ])('$keys in mode $mode, mode key $modeKey: $start', ({ keys, mode, modeKey, start }) => {
    expect(newTaskStart(rights(keys, mode, modeKey))).toBe(start);
  });
});

describe('the task rules', () => {
  // Module ids match as whole entries: '18' contains the digit 8 but does not count as module 8.
  // The '5,7' row shows that both add keys are not enough without the module.
  it.each([
    { modules: '5,8', keys: [EVENT_ADD], creates: true },
    { modules: '5,8', keys: [AROUND_ADD], creates: true },
    { modules: '5,7', keys: [EVENT_ADD, AROUND_ADD], creates: false },
    { modules: '18', keys: [EVENT_ADD], creates: false },
    { modules: undefined, keys: [EVENT_ADD], creates: false },
    { modules: '8', keys: ['TASK_MANAGER_EVENT_MODE_VIEW'], creates: false },
  ])('modules $modules with $keys: creates $creates', ({ modules, keys, creates }) => {
    expect(canCreateTask({ facilityModuleIds: modules, permissions: keys })).toBe(creates);
  });

  // Only the edit key of the task's own kind opens it for editing; the other kind's edit key or an
  // add key leaves it read only.
  it.each([
    { aroundTheClock: false, keys: ['TASK_MANAGER_EVENT_MODE_EDIT'], mode: 'edit' },
    { aroundTheClock: false, keys: ['TASK_MANAGER_Orvex_MODE_EDIT'], mode: 'read' },
    { aroundTheClock: true, keys: ['TASK_MANAGER_Orvex_MODE_EDIT'], mode: 'edit' },
    { aroundTheClock: true, keys: ['TASK_MANAGER_EVENT_MODE_EDIT', AROUND_ADD], mode: 'read' },
  ])('a stored task, around the clock $aroundTheClock, with $keys opens in $mode', ({ aroundTheClock, keys, mode }) => {
    expect(taskFormMode(aroundTheClock, { permissions: keys })).toBe(mode);
  });

  it('titles a task screen by the mode', () => {
    expect(taskModeTitle(rights([], '1', false))).toBe('Orvex Mode');
    expect(taskModeTitle(rights([], '0', false))).toBe('Cup Final');
  });
});

describe('the new-task flow', () => {
  // Every fake pushes to the caller's array. The rights are fixed at mode '0' with the mode key,
  // so holding both add keys leads to the kind choice.
  function ports(advanced: boolean, keys: string[], steps: string[]): NewTaskFlowPorts {
    return {
      isAdvancedView: () => advanced,
      openKindChoice: async () => void steps.push('Select_Task'),
      openLongForm: async (aroundTheClock) => void steps.push(`long form, around the clock ${aroundTheClock}`),
      openShortForm: async (aroundTheClock) => void steps.push(`short form, around the clock ${aroundTheClock}`),
      rights: () => rights(keys, '0', true),
      writeRecordType: async (recordType) => {
        // The write settles a turn later: the form must wait for it.
        await Promise.resolve();
        steps.push(`taskRecordType ${recordType}`);
        return true;
      },
    };
  }

  // When the choice screen opens, no record type is written yet, since the kind is still unknown.
  it.each([
    { keys: [EVENT_ADD, AROUND_ADD], advanced: false, steps: ['Select_Task'] },
    { keys: [EVENT_ADD], advanced: false, steps: ['taskRecordType EventTask', 'short form, around the clock false'] },
    { keys: [AROUND_ADD], advanced: true, steps: ['taskRecordType OrvexTask', 'long form, around the clock true'] },
  ])('with $keys, advanced view $advanced', async ({ keys, advanced, steps: expected }) => {
    const steps: string[] = [];
    await startNewTaskFlow(ports(advanced, keys, steps));
    expect(steps).toEqual(expected);
  });

  // The key list is empty, so the outcome rests on the chosen kind alone.
  it('starts the kind chosen on "Select_Task" after its type is stored', async () => {
    const steps: string[] = [];
    await startTaskOfKind(TaskTypeEnum.taskOrvex, ports(true, [], steps));
    expect(steps).toEqual(['taskRecordType OrvexTask', 'long form, around the clock true']);
  });
});

describe('the around-the-clock mode key in the login form', () => {
  // Both add keys and mode '0' are held in each row, so the start shows directly whether the mode
  // key was recognised: chooseKind if it was, eventTask if not.
  it.each([
    { login: 'Web', keys: ['Orvex_MODE', EVENT_ADD, AROUND_ADD], start: 'chooseKind' },
    // A web login takes the plain key only.
    { login: 'Web', keys: ['DOVR_Orvex_MODE', EVENT_ADD, AROUND_ADD], start: 'eventTask' },
    { login: 'Administrator', keys: ['DOVR_Orvex_MODE', EVENT_ADD, AROUND_ADD], start: 'chooseKind' },
    { login: 'Operator', keys: ['Orvex_MODE', EVENT_ADD, AROUND_ADD], start: 'chooseKind' },
    { login: 'Operator', keys: ['DOVR_EVENT_MODE', EVENT_ADD, AROUND_ADD], start: 'eventTask' },
  ] as const)('a $login login holding $keys in an event', async ({ login, keys, start }) => {
    installTestWorld();
    // currentTaskRights reads the shared session and permissions, so the sign-in has to finish
    // first.
    await signedInAs(login, { permissions: keys, session: { eventMode: '0', facilityModuleIds: '8' } });
    expect(newTaskStart(currentTaskRights())).toBe(start);
  });
});
