// Gives the form's due controls the record's created time and the event's markers. Only the created
// fields are heard, so a change elsewhere draws nothing here; the markers are read once, when the body opens.

import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { dueMarkerOptions } from '../fields/due/due_markers.ts';
import { DueFieldContext } from '../fields/due/widgets/due_field_context.ts';
import { formCreatedTime } from '../page/created_time.ts';
import type { FormState } from '../state/form_state.ts';

const CREATED_KEYS: ReadonlySet<string> = new Set(['created_date', 'created']);

export function FormDueContext({ form, children }: { readonly form: FormState; readonly children: ReactNode }) {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const created = form.fields.filter((field) => CREATED_KEYS.has(field.key));
    const stops = created.map((field) => field.subscribe(() => setVersion((count) => count + 1)));
    return () => stops.forEach((stop) => stop());
  }, [form, form.structureVersion]);
  // Started with the body, so the due page rarely waits for them when it is tapped open.
  const [markers] = useState(dueMarkerOptions);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` counts the created fields' changes
  const value = useMemo(() => ({ createdTime: formCreatedTime(form.groups), markers }), [form, version, markers]);
  return <DueFieldContext value={value}>{children}</DueFieldContext>;
}
