// The html a form layout shows between fields ("static_text"): read, never edited, in a box 170
// pixels high that scrolls. Pictures of the media store are fetched through the secure-media service.

import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { FieldFrame } from '../../widgets/frame/field_frame.tsx';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { configuredMediaPrefix, mediaDisplayHtml } from '../../../../ui/html_content/media_html.ts';
import { SanitisedHtml } from '../../../../ui/html_content/sanitised_html.tsx';
import './html_note_field_control.css';
import './text_controls.css';

export function StaticTextFieldControl({ node }: FieldControlProps) {
  const field = useFieldHandle(node);
  return (
    <FieldFrame handle={field}>
      <div className="app-static-text" tabIndex={0} aria-label={field.label}>
        <SanitisedHtml
          html={mediaDisplayHtml(typeof field.value === 'string' ? field.value : '')}
          mediaPrefix={configuredMediaPrefix()}
        />
      </div>
    </FieldFrame>
  );
}
