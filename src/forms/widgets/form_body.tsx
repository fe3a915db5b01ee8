// The body of a form screen: rows standing in while the form loads, the load error, or the form's
// sections (their headers and fields, or its tabs). It reads the form's structure only; every field
// draws itself from its own node.

import { useEffect, useRef } from 'react';
import { messageText } from '../../core/texts/localized_text.ts';
import { PlaceholderBar, PlaceholderBlock } from '../../ui/placeholders/placeholder_shapes.tsx';
import { useHolder } from '../../ui/use_holder.ts';
import type { FormState } from '../state/form_state.ts';
import { FormDueContext } from './form_body_due_context.tsx';
import { SectionListView } from './section_list_view.tsx';
import './form_body.css';

const PLACEHOLDER_ROWS = 8;

function PlaceholderRow({ topOffset }: { readonly topOffset: number }) {
  return (
    <div className="app-form-body__placeholder-row" data-placeholder-row style={{ marginTop: topOffset }}>
      <PlaceholderBlock rounded width={48} height={48} />
      <div className="app-form-body__placeholder-lines">
        <PlaceholderBar width={220} height={12} />
        <PlaceholderBar width={160} height={12} />
      </div>
    </div>
  );
}

/** Eight rows standing for the content while it loads; dragging them keeps the keyboard. */
function LoadingPlaceholderList({ topOffset = 16 }: { readonly topOffset?: number }) {
  return (
    <div className="app-form-body__placeholders" aria-busy="true">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        <PlaceholderRow key={index} topOffset={topOffset} />
      ))}
    </div>
  );
}

/** Answers the form's "bring this field into sight" requests within the body. */
function useRevealAnswers(form: FormState, body: React.RefObject<HTMLDivElement | null>): void {
  const request = useHolder(form.revealRequests);
  useEffect(() => {
    if (request === null) return;
    const key = request.key.replace(/^Edit_/, '');
    const target = body.current?.querySelector(`[data-field-key="${CSS.escape(key)}"]`);
    target?.scrollIntoView({ block: 'center', behavior: 'smooth' });
    // The field is where the user sees it once the scroll has been asked for; a field never shown is not waited for.
    request.done();
  }, [request, body]);
}

export function FormScreenBody({ form }: { readonly form: FormState }) {
  const structure = useHolder(form);
  const body = useRef<HTMLDivElement>(null);
  useRevealAnswers(form, body);
  if (structure.kind === 'loading') return <LoadingPlaceholderList topOffset={0} />;
  if (structure.kind === 'failed') {
    return (
      <div className="app-form-body__error" role="alert">
        {messageText('errorLoadingForm')}
      </div>
    );
  }
  return (
    <div ref={body} className="app-form-body" data-form-body>
      <FormDueContext form={form}>
        <SectionListView state={form} />
      </FormDueContext>
    </div>
  );
}
