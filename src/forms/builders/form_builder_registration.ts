// The one place that tells the form engine which builder makes each kind of form. The engine creates
// builders by kind through its registry, so it never imports the record kinds' builders itself.

import { FormBuilderKind, registerFormBuilder } from '../model/builder_registry.ts';
import type { FormBuilderFactory } from '../model/builder_registry.ts';
import { EventDetailsFormBuilder } from './event_details_form_builder.ts';
import { IncidentFormBuilder } from './incident_form_builder.ts';
import { RequestFormBuilder } from './request_form_builder.ts';
import { RequesterFormBuilder } from './requester_form_builder.ts';
import { TaskDetailsFormBuilder } from './task_details_builder.ts';
import { createTaskFormBuilder } from './task_form_builder.ts';

// Every kind, so that a kind added to the registry without a builder fails the type check.
const BUILDERS: Readonly<Record<FormBuilderKind, FormBuilderFactory>> = {
  [FormBuilderKind.Incident]: (init) => new IncidentFormBuilder(init),
  [FormBuilderKind.Request]: (init) => new RequestFormBuilder(init),
  [FormBuilderKind.Requester]: (init) => new RequesterFormBuilder(init),
  [FormBuilderKind.Task]: createTaskFormBuilder,
  [FormBuilderKind.TaskDetails]: (init) => new TaskDetailsFormBuilder(init),
  [FormBuilderKind.EventDetails]: (init) => new EventDetailsFormBuilder(init),
};

/** Registers the builder of every form kind; calling it again registers the same builders again. */
export function registerFormBuilders(): void {
  for (const [kind, factory] of Object.entries(BUILDERS) as [FormBuilderKind, FormBuilderFactory][]) {
    registerFormBuilder(kind, factory);
  }
}
