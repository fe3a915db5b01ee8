// Html of a note or a template as it may reach the editor: DOMPurify's safe profile without forms,
// styles, frames or media other than pictures. Where no DOM is there to sanitise with, nothing passes.

import DOMPurify from 'dompurify';

export function sanitiseNoteHtml(html: string): string {
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style', 'iframe', 'video', 'audio', 'source'],
    FORBID_ATTR: ['style', 'srcset'],
  });
}
