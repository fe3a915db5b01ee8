/*
 * Turns a fully buffered multipart body into text fields and files, and keeps the files of a
 * request for later lookup. `boundaryOf` takes the boundary from the content type,
 * `parseMultipart` walks from delimiter to delimiter, and `parsePart` sorts each part into one of
 * the two collections. Malformed input raises `SimInputError`, so no partial form is returned.
 */
import { SimInputError } from './state.ts';

// A multipart/form-data body as the platform's upload paths read it: text fields and files.

export interface UploadedFile {
  readonly fieldname: string;
  readonly filename: string;
  readonly data: Buffer;
}

export interface MultipartForm {
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly UploadedFile[];
}

export function boundaryOf(contentType: string): string {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (boundary === undefined) throw new SimInputError('multipart body without a boundary');
  return boundary;
}

function headerParam(disposition: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  // Drops the backslash of each escaped character, so `a \"b\".jpg` becomes `a "b".jpg`.
  return match?.[1]?.replace(/\\(.)/g, '$1');
}

function parsePart(part: Buffer, fields: Record<string, string>, files: UploadedFile[]): void {
  const headerEnd = part.indexOf('\r\n\r\n');
  if (headerEnd < 0) throw new SimInputError('multipart part without headers');
  const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
  const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
  const name = headerParam(disposition, 'name');
  if (name === undefined) throw new SimInputError('multipart part without a field name');
  const content = part.subarray(headerEnd + 4);
  const filename = headerParam(disposition, 'filename');
  // The presence of a filename, even an empty one, makes the part a file. A repeated text field
  // keeps its last value, while files with the same name are all kept. The bytes are copied, so a
  // file does not share memory with the body.
  if (filename === undefined) fields[name] = content.toString('utf8');
  else files.push({ fieldname: name, filename, data: Buffer.from(content) });
}

/** Splits the body at its boundary; a body that does not end with the closing boundary is refused. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new SimInputError('multipart body without its boundary');
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    // Two dashes right after a delimiter mark the closing boundary; whatever follows them is
    // ignored.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return { fields, files };
    // The CRLF before a delimiter belongs to the delimiter, so it is searched for along with it
    // and stays out of the part's content.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), afterDelimiter);
    if (next < 0) throw new SimInputError('multipart body cut short');
    // Skips the CRLF that ends the delimiter line: with boundary `xyz` at offset 0, the delimiter
    // fills bytes 0 to 4 and the part starts at 7.
    parsePart(body.subarray(afterDelimiter + 2, next), fields, files);
    // Steps over the CRLF so that `at` points at the dashes again, as the top of the loop expects.
    at = next + 2;
  }
}

/**
 * Keyed weakly by the request object, so an entry does not keep its request alive and needs no
 * removal.
 */
const uploadedFiles = new WeakMap<object, readonly UploadedFile[]>();

export function keepUploadedFiles(request: object, files: readonly UploadedFile[]): void {
  uploadedFiles.set(request, files);
}

/** The files of a request's multipart body; none for any other body. */
export function uploadedFilesOf(request: object): readonly UploadedFile[] {
  return uploadedFiles.get(request) ?? [];
}
