// The option cards of the due-time page, by record kind: what each card says and which sub-fields
// open under it.

type DueSubField = 'date' | 'timeZone' | 'eventStart' | 'marker' | 'markerMinutes' | 'previousTask' | 'taskMinutes';

/**
 * One selectable card: its texts, its glyph and the sub-fields it brings. The readonly list and
 * members keep the shared constants below from being altered through this type.
 */
export interface DueOptionCard {
  /**
   * Equals the card's position in its own list. The two lists number independently, so 1 is the
   * marker card for a request but the event start card for a task.
   */
  readonly index: number;
  readonly label: string;
  readonly info: string;
  /** A solid glyph of the app's icon font. */
  readonly icon: number;
  readonly subFields: readonly DueSubField[];
}

export const REQUEST_DUE_INSTRUCTION = 'Select one of the options below to add the Due time for the request.';
export const TASK_DUE_INSTRUCTION = 'Select one of the options below to add the Due time for the task.';

const CLOCK = 0xf017;
const FLAG = 0xf2f2;
const CALENDAR = 0xf073;
const TASKS = 0xf0ae;

/**
 * Only the request's date card lists a time zone, and its marker card uses "markerMinutes" where
 * the task's uses "taskMinutes".
 */
export const REQUEST_DUE_CARDS: readonly DueOptionCard[] = [
  {
    index: 0,
    label: 'At a Specific Time',
    info: 'Your request will be based on a specific date and time.',
    icon: CLOCK,
    subFields: ['date', 'timeZone'],
  },
  {
    index: 1,
    label: 'After Event Marker Activation',
    info: 'Your request will be due once the selected Event Marker is activated.',
    icon: FLAG,
    subFields: ['marker', 'markerMinutes'],
  },
];

/**
 * "taskMinutes" stands under two cards, 2 and 3, so the sub-field's name alone does not tell
 * whether the minutes follow a marker or the previous task.
 */
export const TASK_DUE_CARDS: readonly DueOptionCard[] = [
  {
    index: 0,
    label: 'At a Specific Time',
    info: 'Your task will be due based on a specific date and time.',
    icon: CLOCK,
    subFields: ['date'],
  },
  {
    index: 1,
    label: 'Event Start Time',
    info: 'Your task will be due based on when your event starts.',
    icon: CALENDAR,
    subFields: ['eventStart'],
  },
  {
    index: 2,
    label: 'After Event Marker Activation',
    info: 'Your task will be due once the selected Event Marker is activated.',
    icon: FLAG,
    subFields: ['marker', 'taskMinutes'],
  },
  {
    index: 3,
    label: 'After Previous Task Completion',
    info: 'Your task will be due once the previous task has been completed.',
    icon: TASKS,
    subFields: ['previousTask', 'taskMinutes'],
  },
];
