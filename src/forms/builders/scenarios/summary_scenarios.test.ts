/*
 * Checks for four layouts that the summary field takes its label from customFieldLabels and its
 * value from the form's values, then gives an edited text back through toMap. The custom label is
 * set before describeForm builds the form.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { customFieldLabels } from '../../../core/custom_labels.ts';
import { describeForm, fieldOf } from '../../../test_support/form_scenario.ts';
import type { FormScenario } from '../../../test_support/form_scenario.ts';
import { withDownloadedVenueLayouts } from '../../../test_support/layout_download.ts';
import { FormBuilderKind } from '../../model/builder_registry.ts';
import { registerFormBuilders } from '../form_builder_registration.ts';

describe('the summary of every venue record form', () => {
  withDownloadedVenueLayouts();
  afterEach(() => {
    // The label map is shared module state that outlives a case, so it is emptied after each one;
    // otherwise "What Happened" would still be there for the next form built.
    customFieldLabels.clear();
  });

  it.each<Pick<FormScenario, 'kind' | 'layout'>>([
    { kind: FormBuilderKind.Incident, layout: 'Quick Incident' },
    { kind: FormBuilderKind.Incident, layout: 'Full Incident Report' },
    { kind: FormBuilderKind.Request, layout: 'Transport Request' },
    { kind: FormBuilderKind.Requester, layout: 'Quick Request' },
  ])('$layout: the account\'s own label, the text under "summary"', async ({ kind, layout }) => {
    registerFormBuilders();
    customFieldLabels.set('summary', 'What Happened');
    const tables = await describeForm({ kind, layout, login: 'Operator', mode: 'edit', values: { summary: 'Spill' } });
    const summary = fieldOf(tables, 'summary');
    expect([summary.label, summary.value]).toEqual(['What Happened', 'Spill']);
    summary.setValue('Spill on the north concourse');
    // The map must carry the text set after the build, not the initial "Spill", together with the
    // presence marker 1 under its own key.
    expect(summary.toMap()).toEqual({ summary: 'Spill on the north concourse', is_summary_present: 1 });
  });
});
