// Form builders by kind. The record modules register their builders; the form engine makes one by
// kind without importing them, which would turn the layers upside down.

import type { FormBuilderInit, FormLayoutBuilder } from './form_layout_builder.ts';

export const FormBuilderKind = {
  Incident: 'Incident',
  Request: 'Request',
  Requester: 'Requester',
  Task: 'Task',
  TaskDetails: 'TaskDetails',
  EventDetails: 'EventDetails',
} as const;
export type FormBuilderKind = (typeof FormBuilderKind)[keyof typeof FormBuilderKind];

export type FormBuilderFactory = (init: FormBuilderInit) => FormLayoutBuilder;

const factories = new Map<FormBuilderKind, FormBuilderFactory>();

/** Registers the builder of a kind; a second registration replaces the first. */
export function registerFormBuilder(kind: FormBuilderKind, factory: FormBuilderFactory): void {
  factories.set(kind, factory);
}

export function createFormBuilder(kind: FormBuilderKind, init: FormBuilderInit): FormLayoutBuilder {
  const factory = factories.get(kind);
  if (factory === undefined) throw new Error(`No form builder is registered for the kind "${kind}"`);
  return factory(init);
}
