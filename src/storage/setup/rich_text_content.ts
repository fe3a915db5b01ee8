import { EMPTY_EDITOR_HTML } from '../../core/editor_html.ts';
import { isJsonMap } from '../../core/json_values.ts';
// The value of an HTML note field: plain text, HTML and the editor's structured document.

type StructuredContent = { [key: string]: unknown };

export interface RichTextContent {
  readonly content: string;
  readonly html_content: string;
  readonly original_content: StructuredContent;
  /** Every constructor sets it to 0. */
  readonly score: number;
}

/** The structured document stored as JSON text; JSON null or no text gives an empty map. Bad JSON throws. */
function structuredContentOf(text: unknown): StructuredContent {
  if (text === null || text === undefined || text === '') return {};
  if (typeof text !== 'string') throw new TypeError('The structured content must be JSON text');
  const decoded: unknown = JSON.parse(text);
  if (decoded === null) return {};
  if (!isJsonMap(decoded)) throw new TypeError('The structured content is not a JSON object');
  return decoded;
}

export const RichTextContent = {
  /** From a stored row or map with "content", "html_content" and "original_content". */
  fromRow(row: Readonly<Record<string, unknown>>): RichTextContent {
    const content = row['content'];
    const html = row['html_content'];
    return {
      content: typeof content === 'string' ? content : '',
      html_content: typeof html === 'string' ? html : '',
      original_content: structuredContentOf(row['original_content']),
      score: 0,
    };
  },

  /** The value of a note that has nothing in it yet. */
  empty(): RichTextContent {
    return { content: '', html_content: EMPTY_EDITOR_HTML, original_content: {}, score: 0 };
  },

  /** No html or the empty paragraph; unlike a form's note, a lone line break is kept as written. */
  isEmpty(value: RichTextContent): boolean {
    return value.html_content === '' || value.html_content === EMPTY_EDITOR_HTML;
  },
};
