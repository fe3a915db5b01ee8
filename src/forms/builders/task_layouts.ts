// The task layouts the app carries: the platform sends none for tasks. They are in the platform's own
// element and section format, so the ordinary section builders read them. Each list is frozen and
// shared; a reader that needs to change one copies it first.

import type { JsonMap } from '../../core/json_values.ts';

type ElementSpec = {
  name: string;
  key: string;
  type?: string;
  /** false when the element has no "originalType" even though it has a type. */
  original?: boolean;
  order: number;
  label?: string;
  required: boolean;
  id: string;
  /** Department, assigned to and event are at least one column wide. */
  minWidth?: boolean;
  dateAndTime?: boolean;
  app?: boolean;
};

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** A form element, its keys in the platform's order; an element without a type has no label switch. */
function formElement(spec: ElementSpec): JsonMap {
  const element: JsonMap = { fieldName: spec.name };
  if (spec.type !== undefined && spec.original !== false) element['originalType'] = spec.type;
  element['fieldKey'] = spec.key;
  element['navigationOrder'] = spec.order;
  if (spec.minWidth === true) element['minWidth'] = 1;
  if (spec.type !== undefined) element['type'] = spec.type;
  element['mandatory'] = '';
  if (spec.type !== undefined) element['showLabel'] = true;
  if (spec.dateAndTime === true) {
    element['fieldDateOption'] = true;
    element['fieldTimeOption'] = true;
  }
  element['fieldLabel'] = spec.label ?? spec.name;
  element['width'] = 1;
  element['fieldRequiredOption'] = spec.required;
  if (spec.app === true) element['fieldDovrellOption'] = true;
  element['resizeable'] = true;
  element['uniqueId'] = spec.id;
  element['height'] = 1;
  return element;
}

/**
 * A date of the WHEN section, in the default-field shape. It shows date and time, so it carries both
 * switches the date field reads.
 */
function whenDate(key: string, label: string, required: boolean, id: string): JsonMap {
  return {
    fieldKey: key,
    fieldOptions: [],
    fieldLabel: label,
    isNotRequired: false,
    default_field: true,
    fieldRequiredOption: required,
    fieldDovrellOption: true,
    fieldRows: '',
    type: 'date_time',
    mandatory: '',
    divSizeClass: '0',
    fieldDateOption: true,
    fieldTimeOption: true,
    uniqueId: id,
  };
}

type SectionSpec = { name: string; id: string; template: string; link: string };

const WHEN: SectionSpec = { name: 'WHEN', id: '65215961', template: 'sWeHAMb1', link: '4C1L3zNJ81168191' };
const WHERE: SectionSpec = { name: 'WHERE', id: '65215962', template: 'sWeHAMb2', link: '4C1L3zNJ81168192' };
const WHAT: SectionSpec = { name: 'WHAT', id: '65215963', template: 'sWeHAMb3', link: '4C1L3zNJ81168193' };

function section(spec: SectionSpec, elements: JsonMap[]): JsonMap {
  return {
    id: spec.id,
    templateUniqueId: spec.template,
    type: 'elementSection',
    fieldName: spec.name,
    defaultSection: '',
    disableDelete: false,
    link_form_id: spec.link,
    link_form_name: spec.name,
    class: 'fa fa-angle-double-right',
    is_primary: true,
    elements,
  };
}

const TASK_NAME = { name: 'Task Name', key: 'task_name', type: 'single_line', id: '98338898' } as const;
const DEPARTMENT = { name: 'Department', key: 'department', type: 'department', id: '01116184', minWidth: true };
const ASSIGNED_TO = {
  name: 'Assigned To',
  key: 'assigned_to',
  type: 'default_field_assigned_to',
  id: '01116181',
  minWidth: true,
};
const LOCATION = { name: 'Location', key: 'location', type: 'default_field_nested_picker', id: '80161588' };
const SECTION = { name: 'Section', key: 'section', type: 'default_field_nested_picker', id: '15116178' };
const PRIORITY = { name: 'Priority', key: 'priority', type: 'default_field_dropdown', id: '26609932' };
const SUMMARY = { name: 'Summary', key: 'summary', type: 'multi_line', id: '63397535' };
const FACILITY = { name: 'Facility', key: 'facility', type: 'default_field_dropdown', id: '26609942' };
const EVENT = { name: 'Event', key: 'event', type: 'event', id: '01116184', minWidth: true };
const REPEAT = { name: 'Repeat', key: 'scheduleData', id: '87873636' };
// The due element and the around-the-clock date share one id; their values sit under different keys.
const DUE_ID = '61999103';
const DUE = {
  name: 'Due Time',
  key: 'due_details',
  type: 'due_details',
  original: false,
  id: DUE_ID,
  dateAndTime: true,
} as const;

function sharedTaskElements(): JsonMap[] {
  return [
    formElement({ ...TASK_NAME, order: 7, required: true }),
    formElement({ ...DEPARTMENT, order: 6, required: false }),
    formElement({ ...ASSIGNED_TO, order: 6, required: false }),
    formElement({ ...LOCATION, order: 7, required: false }),
    formElement({ ...SECTION, order: 8, required: false }),
    formElement({ ...PRIORITY, order: 8, required: false }),
    formElement({ ...SUMMARY, order: 8, required: false }),
  ];
}

/** The task form of an event-mode task. */
export const taskFormElements: readonly JsonMap[] = deepFreeze([
  ...sharedTaskElements(),
  formElement({ ...DUE, order: 8, label: 'Date & Time', required: false }),
]);

/** The task form of an around-the-clock task: a plain due date and the repeat schedule. */
export const taskFormElementsAroundTheClock: readonly JsonMap[] = deepFreeze([
  ...sharedTaskElements(),
  formElement({
    name: 'Date & Time',
    key: 'due_date',
    type: 'date_time',
    original: false,
    order: 8,
    required: false,
    id: DUE_ID,
    dateAndTime: true,
  }),
  formElement({ ...REPEAT, order: 8, required: false }),
]);

/** The details form of an event-mode task. */
export const taskDetailsTemplate: readonly JsonMap[] = deepFreeze([
  section(WHEN, [
    whenDate('created_date', 'Created', true, '21418551'),
    formElement({ ...DUE, order: 8, label: 'Due', required: false, app: true }),
    whenDate('in_progress_date', 'In Progress', false, '21418553'),
    whenDate('suspended_date', 'Suspended', false, '21418554'),
    whenDate('closed_date', 'Closed', false, '21418555'),
  ]),
  section(WHERE, [
    formElement({ ...FACILITY, order: 5, required: true, app: true }),
    formElement({ ...DEPARTMENT, order: 6, required: false, app: true }),
    formElement({ ...EVENT, order: 7, required: true, app: true }),
    formElement({ ...LOCATION, order: 8, required: false, app: true }),
    formElement({ ...SECTION, order: 9, required: false, app: true }),
  ]),
  section(WHAT, [
    formElement({ ...TASK_NAME, order: 6, required: true, app: true }),
    formElement({ ...ASSIGNED_TO, order: 7, required: false, app: true }),
    formElement({ ...PRIORITY, order: 8, required: false, app: true }),
    formElement({ ...SUMMARY, order: 9, required: false, app: true }),
  ]),
]);

/** The details form of an around-the-clock task: plain dates and the repeat schedule, no event. */
export const taskDetailsTemplateAroundTheClock: readonly JsonMap[] = deepFreeze([
  section(WHEN, [
    whenDate('created_date', 'Created', true, '21418551'),
    whenDate('due_date', 'Due', false, '21418552'),
    whenDate('in_progress_date', 'In Progress', false, '21418553'),
    whenDate('suspended_date', 'Suspended', false, '21418554'),
    whenDate('closed_date', 'Closed', false, '21418555'),
    formElement({ ...REPEAT, order: 8, required: false }),
  ]),
  section(WHERE, [
    formElement({ ...FACILITY, order: 5, required: true }),
    formElement({ ...DEPARTMENT, order: 6, required: false }),
    formElement({ ...LOCATION, order: 7, required: false }),
    formElement({ ...SECTION, order: 8, required: false }),
  ]),
  section(WHAT, [
    formElement({ ...TASK_NAME, order: 6, required: true }),
    formElement({ ...ASSIGNED_TO, order: 7, required: false }),
    formElement({ ...PRIORITY, order: 8, required: false }),
    formElement({ ...SUMMARY, order: 9, required: false }),
  ]),
]);
