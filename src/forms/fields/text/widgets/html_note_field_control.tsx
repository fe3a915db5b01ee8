// The html note of a form ("text_paragraph"): an input that opens the note editor while the note is
// empty, else the sanitised note itself in a box that grows with it up to 200 pixels. Either opens
// the full-screen editor, whose result becomes the field's note.

import { RouteNames } from '../../../../core/navigation/route_names.ts';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { AppAlerts } from '../../../../core/navigation/app_alerts.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { FieldFrame } from '../../widgets/frame/field_frame.tsx';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { Icon } from '../../../../ui/icon.tsx';
import type { NoteEditorRequest } from '../note_editor_request.ts';
import {
  INITIAL_PREVIEW_HEIGHT,
  noteAfterEditor,
  notePreviewHtml,
  noteShowsEmpty,
  previewBoxHeight,
} from '../note_value_rules.ts';
import { DEFAULT_SOURCE_MODULE } from '../../values/field_option.ts';
import type { NoteValue } from '../../values/html_note_field.ts';
import { configuredMediaPrefix, mediaDisplayHtml } from '../../../../ui/html_content/media_html.ts';
import { SanitisedHtml } from '../../../../ui/html_content/sanitised_html.tsx';
import './html_note_field_control.css';
import './text_controls.css';

const TAG = 'Html_Note_Widget';

function noteOf(value: unknown): NoteValue | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const note = value as Partial<NoteValue>;
  return typeof note.html === 'string' ? { text: note.text ?? '', html: note.html, delta: note.delta ?? {} } : null;
}

export function HtmlNoteFieldControl({ node }: FieldControlProps) {
  const field = useFieldHandle(node);
  const note = noteOf(field.value);
  const empty = noteShowsEmpty(note);
  const invalid = field.error !== null;

  const openEditor = async (openedOn: 'new' | 'existing') => {
    const request: NoteEditorRequest = {
      fieldKey: field.key,
      label: field.label,
      // The editor offers the templates of the form's module: "ims" unless the field says otherwise.
      sourceModule: field.sourceModule ?? DEFAULT_SOURCE_MODULE,
      note,
      editable: field.editable,
      required: field.required,
    };
    try {
      const result: unknown = await AppAlerts.instance.pushRoute(RouteNames.noteEditor, request);
      // A read-only note may be read in the editor; what comes back never changes it.
      if (!field.editable) return;
      // The note as it is now: the form may have changed it while the editor was open.
      const current = noteOf(node.state.value);
      const next = noteAfterEditor(result, current, openedOn);
      if (next !== current) field.onChange(next);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, key: field.key });
    }
  };

  return (
    <FieldFrame handle={field}>
      {empty ? (
        <button
          type="button"
          className="app-text-field__input app-note-empty"
          disabled={!field.editable}
          aria-label={field.displayLabel}
          aria-invalid={invalid}
          onClick={() => void openEditor('new')}
        >
          <span className="app-note-empty__text" />
          {field.editable && <Icon icon={AppIcons.edit} size={20} className="app-note-empty__icon" />}
        </button>
      ) : (
        <NotePreview
          html={notePreviewHtml(note)}
          label={field.displayLabel}
          onOpen={() => void openEditor('existing')}
        />
      )}
    </FieldFrame>
  );
}

interface NotePreviewProps {
  readonly html: string;
  readonly label: string;
  readonly onOpen: () => void;
}

function NotePreview({ html, label, onOpen }: NotePreviewProps) {
  const content = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(INITIAL_PREVIEW_HEIGHT);

  useLayoutEffect(() => {
    const shown = content.current;
    if (shown === null) return undefined;
    const observer = new ResizeObserver(() => setContentHeight(shown.scrollHeight));
    observer.observe(shown);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="app-note-preview"
      style={{ height: previewBoxHeight(contentHeight) }}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen();
        }
      }}
    >
      <div ref={content} className="app-note-preview__content">
        <SanitisedHtml html={mediaDisplayHtml(html)} mediaPrefix={configuredMediaPrefix()} />
      </div>
      <Icon icon={AppIcons.edit} size={20} color="#707070" className="app-note-preview__edit" />
    </div>
  );
}
