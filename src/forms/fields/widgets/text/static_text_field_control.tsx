// The html a form layout shows between fields ("static_text"): read, never edited, in a box 170
// pixels high that scrolls. Pictures of the media store are fetched through the secure-media service.

import type { FieldNode } from '../../../form_contract.ts';
import { useHolder } from '../../../../ui/use_holder.ts';
import { configuredMediaPrefix, mediaDisplayHtml } from './media_html.ts';
import { SanitisedHtml } from './sanitised_html.tsx';
import './html_note_field_control.css';
import './text_controls.css';

export interface StaticTextFieldControlProps {
  readonly node: FieldNode;
}

export function StaticTextFieldControl({ node }: StaticTextFieldControlProps) {
  const field = useHolder(node);
  return (
    <div className="app-text-field" data-field-key={field.key}>
      <span className="app-text-field__label">{field.label}</span>
      <div className="app-static-text" tabIndex={0} aria-label={field.label}>
        <SanitisedHtml
          html={mediaDisplayHtml(typeof field.value === 'string' ? field.value : '')}
          mediaPrefix={configuredMediaPrefix()}
        />
      </div>
    </div>
  );
}
