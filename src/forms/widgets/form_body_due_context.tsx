// Gives the form's due controls the record's created time. Only the created fields are heard, so a
// change elsewhere draws nothing here.

import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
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
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` counts the created fields' changes
  const value = useMemo(() => ({ createdTime: formCreatedTime(form.groups) }), [form, version]);
  return <DueFieldContext value={value}>{children}</DueFieldContext>;
}
