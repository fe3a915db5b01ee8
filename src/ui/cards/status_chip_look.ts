// The chip of a record's status: its label and colours. An incident's status 5 asks for the step that
// the incident's times reach; the account's labels rename the steps they may rename.

import type { JsonMap } from '../../core/json_values.ts';
import type { DefaultFieldLabelKey } from '../../core/field_label_keys.ts';
import { customFieldLabel } from '../../core/custom_labels.ts';
import { currentStatusStep, StatusStep } from './incident_status_steps.ts';

export interface StatusChipLook {
  /** Empty for a status the app does not know: no chip is drawn. */
  readonly label: string;
  /** "#RRGGBB", or "transparent". */
  readonly background: string;
  readonly textColor: string;
}

interface ChipEntry {
  readonly builtIn: string;
  readonly labelKey?: DefaultFieldLabelKey;
  readonly background: string;
  readonly textColor: string;
}

const BLACK = '#000000';
const WHITE = '#FFFFFF';

const CREATED: ChipEntry = { builtIn: 'Created', labelKey: 'created', background: '#FFFFFF', textColor: BLACK };
const DISPATCHED: ChipEntry = {
  builtIn: 'Dispatched',
  labelKey: 'dispatched',
  background: '#FAE997',
  textColor: BLACK,
};
const ON_SCENE: ChipEntry = { builtIn: 'On Scene', labelKey: 'onscene', background: '#33A02C', textColor: WHITE };
const CLOSED: ChipEntry = { builtIn: 'Closed', labelKey: 'closed', background: '#C1C2C2', textColor: BLACK };
const PENDING: ChipEntry = { builtIn: 'Pending', background: '#4A9CDE', textColor: WHITE };
const DUE: ChipEntry = { builtIn: 'Due', background: '#EB664E', textColor: WHITE };

const BY_STATUS: ReadonlyMap<number, ChipEntry> = new Map([
  [0, CREATED],
  [1, DISPATCHED],
  [2, ON_SCENE],
  [3, CLOSED],
  [4, PENDING],
]);

const BY_STEP: ReadonlyMap<number, ChipEntry> = new Map([
  [StatusStep.created, CREATED],
  [StatusStep.due, DUE],
  [StatusStep.dispatched, DISPATCHED],
  [StatusStep.onScene, ON_SCENE],
  [StatusStep.closed, CLOSED],
]);

// A request numbers its steps one by one, with the due step second and Pending last.
const REQUEST_CREATED: ChipEntry = { ...CREATED, background: '#FF3B30', textColor: WHITE };
const REQUEST_DUE: ChipEntry = { ...DUE, labelKey: 'due' };
const REQUEST_BY_STATUS: ReadonlyMap<number, ChipEntry> = new Map([
  [0, REQUEST_CREATED],
  [1, REQUEST_DUE],
  [2, DISPATCHED],
  [3, ON_SCENE],
  [4, CLOSED],
  [5, PENDING],
]);

const NO_CHIP: StatusChipLook = { label: '', background: 'transparent', textColor: BLACK };

const LATEST_STEP_STATUS = 5;

function entryOf(status: number, record: JsonMap | undefined): ChipEntry | undefined {
  if (status === LATEST_STEP_STATUS) return BY_STEP.get(currentStatusStep(record ?? {}));
  return BY_STATUS.get(status);
}

function lookOf(entry: ChipEntry | undefined): StatusChipLook {
  if (entry === undefined) return NO_CHIP;
  const label = entry.labelKey === undefined ? entry.builtIn : customFieldLabel(entry.labelKey, entry.builtIn);
  return { label, background: entry.background, textColor: entry.textColor };
}

export function statusChipLook(status: number, record?: JsonMap): StatusChipLook {
  return lookOf(entryOf(status, record));
}

/** A request's status, 0 created to 4 closed and 5 pending; the account's labels rename the five steps. */
export function requestStatusChipLook(status: number): StatusChipLook {
  return lookOf(REQUEST_BY_STATUS.get(status));
}
