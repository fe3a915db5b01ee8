// The record modules' part of a form page's save: the assembly's pieces of their kind and the save
// that stores the assembled record. They register here; the form page finds them by kind without
// importing the modules, which would turn the layers upside down.

import type { JsonMap } from '../../core/json_values.ts';
import type { AssembledRecordKind, RecordAssemblyPorts } from '../data/record_assembly.ts';
import type { FormMode } from '../form_mode.ts';

export interface FormSaveRequest {
  /** The record assembled from the form; with the draft flags when the user saves a draft. */
  readonly record: JsonMap;
  readonly asDraft: boolean;
  readonly mode: FormMode;
}

/** Saved: the page closes with the record (the stored one when the handler gives it). Refused: the message. */
export type FormSaveResult =
  { readonly saved: true; readonly record?: JsonMap } | { readonly saved: false; readonly message: string };

/** The save of a record the form page stores as its form's values, assembling nothing (an event's details). */
export interface FormValuesSaveRegistration {
  save(request: FormSaveRequest): Promise<FormSaveResult>;
}

export interface FormSaveRegistration extends FormValuesSaveRegistration {
  readonly assemblyPorts: RecordAssemblyPorts;
}

/** The records a form page saves: those the assembly builds, and those saved as their form's values (an event's details, a task). */
export type FormPageKind = AssembledRecordKind | 'event' | 'task';

const registrations = new Map<FormPageKind, FormSaveRegistration | FormValuesSaveRegistration>();

/** A second registration of a kind replaces the first. */
export function registerFormSaveHandler(kind: AssembledRecordKind, registration: FormSaveRegistration): void;
export function registerFormSaveHandler(kind: 'event' | 'task', registration: FormValuesSaveRegistration): void;
export function registerFormSaveHandler(
  kind: FormPageKind,
  registration: FormSaveRegistration | FormValuesSaveRegistration,
): void {
  registrations.set(kind, registration);
}

export function formSaveHandlerOf(kind: FormPageKind): FormSaveRegistration | FormValuesSaveRegistration | undefined {
  return registrations.get(kind);
}
