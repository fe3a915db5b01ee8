import { beforeEach, expect, it } from 'vitest';

import { installTestWorld } from '../../test_support/test_world.ts';

import { createFormBuilder, FormBuilderKind } from '../model/builder_registry.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { EventDetailsFormBuilder } from './event_details_form_builder.ts';
import { registerFormBuilders } from './form_builder_registration.ts';
import { IncidentFormBuilder } from './incident_form_builder.ts';
import { RequestFormBuilder } from './request_form_builder.ts';
import { RequesterFormBuilder } from './requester_form_builder.ts';
import { TaskDetailsFormBuilder } from './task_details_builder.ts';
import { EventTaskFormBuilder, TaskFormBuilder } from './task_form_builder.ts';

beforeEach(() => {
  installTestWorld();
});

it.each([
  [FormBuilderKind.Incident, undefined, IncidentFormBuilder],
  [FormBuilderKind.Request, undefined, RequestFormBuilder],
  [FormBuilderKind.Requester, undefined, RequesterFormBuilder],
  [FormBuilderKind.Task, { modeFlag: true }, TaskFormBuilder],
  [FormBuilderKind.Task, { modeFlag: false }, EventTaskFormBuilder],
  [FormBuilderKind.TaskDetails, undefined, TaskDetailsFormBuilder],
  [FormBuilderKind.EventDetails, undefined, EventDetailsFormBuilder],
])('the %s kind with %o is built by its own builder', (kind, extra, builder) => {
  registerFormBuilders();
  const made = createFormBuilder(kind, { module: FormModule.Incident, layoutSections: [], extra });
  expect(made.constructor).toBe(builder);
});
