// Gives the form's due controls the record's created time and the event's markers, over what the screen
// around the form gives (a task's previous tasks, its gated Save). A due date the due page takes goes to
// the form's due-date listeners. Only the created fields are heard, so a change elsewhere draws nothing
// here; the markers are read once, when the body opens.

import { useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { DateTime } from 'luxon';
import { dueMarkerOptions } from '../fields/due/due_markers.ts';
import { DueFieldContext } from '../fields/due/widgets/due_field_context.ts';
import { publishTaskDueDate } from '../fields/date_order/date_order.ts';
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
  const around = useContext(DueFieldContext);
  // Started with the body, so the due page rarely waits for them when it is tapped open.
  const [markers] = useState(dueMarkerOptions);
  const value = useMemo(
    () => ({
      ...around,
      createdTime: formCreatedTime(form.groups),
      markers: around.markers ?? markers,
      onTaskDueDate: around.onTaskDueDate ?? ((due: DateTime) => publishTaskDueDate(form, due)),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` counts the created fields' changes
    [around, form, version, markers],
  );
  return <DueFieldContext value={value}>{children}</DueFieldContext>;
}
