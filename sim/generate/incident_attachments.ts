import type { SimRecord } from '../state.ts';
import { SeededRandom } from './random.ts';

// The files of the venue's attachment incident, made here byte by byte (no binary fixtures): noisy
// pictures big enough that a slow media line shows a ring and percentages, a PDF with one page, a
// text note. Some are on the phone too (a test page writes them into the app's private storage),
// some only on the media store, and one stored file is shorter than its "file_size" says.

/** Where a file lives: on the media store and the phone, on the media store only, or cut short there. */
type AttachmentPlace = 'both' | 'store' | 'short';

export interface ZooAttachmentFile {
  readonly id: string;
  /** The stored name, the same on the phone and below the account's folder on the media store. */
  readonly physicalName: string;
  readonly shownName: string;
  readonly kind: 'Images' | 'Documents';
  readonly fileType: 'image' | 'document';
  readonly mimeType: string;
  /** The whole file: the media store keeps only its head for a 'short' one. */
  readonly data: Uint8Array<ArrayBuffer>;
  readonly place: AttachmentPlace;
  readonly documentType?: { id: number; name: string; iconClass: string; iconColor: string };
  readonly createdOn: string;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// Plain byte work, no Node buffers: the value zoo that names these files is read by browser tests too.
function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

function u32(value: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value >>> 0);
  return bytes;
}

const latin1 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);

/** A zlib stream of stored (uncompressed) blocks: valid for every inflater, and noise would not shrink. */
function zlibStored(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [Uint8Array.of(0x78, 0x01)];
  for (let at = 0; at < data.length || at === 0; at += 0xffff) {
    const block = data.subarray(at, at + 0xffff);
    const last = at + 0xffff >= data.length ? 1 : 0;
    parts.push(
      Uint8Array.of(last, block.length & 0xff, block.length >>> 8, ~block.length & 0xff, (~block.length >>> 8) & 0xff),
    );
    parts.push(block);
    if (data.length === 0) break;
  }
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  parts.push(u32((b << 16) | a));
  return concat(parts);
}

function pngChunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const typeBytes = latin1(type);
  return concat([u32(data.length), typeBytes, data, u32(crc32(concat([typeBytes, data])))]);
}

/** A valid RGB PNG: a colour wash under seeded noise. */
export function noisyPng(width: number, height: number, seed: number): Uint8Array<ArrayBuffer> {
  const random = new SeededRandom(seed);
  const rows = new Uint8Array((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0;
    for (let x = 0; x < width; x++) {
      rows[at++] = Math.floor((x * 195) / width) + random.int(0, 60);
      rows[at++] = Math.floor((y * 195) / height) + random.int(0, 60);
      rows[at++] = 128 + random.int(0, 60);
    }
  }
  const header = concat([u32(width), u32(height), Uint8Array.of(8, 2, 0, 0, 0)]);
  return concat([
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlibStored(rows)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** A valid one-page PDF showing `line`, its cross-reference table pointing at each object. */
export function onePagePdf(line: string): Uint8Array<ArrayBuffer> {
  const text = line.replace(/[\\()]/g, (char) => `\\${char}`);
  const stream = `BT /F1 18 Tf 40 100 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return latin1(body);
}

const SCENE_PHOTOS = { id: 607, name: 'Scene Photos', iconClass: 'fas fa-camera', iconColor: '#546E7A' };
const POLICE_REPORT = { id: 603, name: 'Police Report', iconClass: 'fas fa-file-alt', iconColor: '#546E7A' };
const WITNESS_STATEMENT = {
  id: 602,
  name: 'Witness Statement',
  iconClass: 'fas fa-file-signature',
  iconColor: '#546E7A',
};

/** The attachment incident's files, in the order its list holds them. */
export const ZOO_ATTACHMENT_FILES: readonly ZooAttachmentFile[] = [
  {
    id: 'zoo-att-1',
    physicalName: '1751393400001.png',
    shownName: 'Gate A crowd.png',
    kind: 'Images',
    fileType: 'image',
    mimeType: 'image/png',
    data: noisyPng(160, 120, 11),
    place: 'both',
    documentType: SCENE_PHOTOS,
    createdOn: '2026-07-01 18:10:00',
  },
  {
    id: 'zoo-att-2',
    physicalName: '1751393400002.png',
    shownName: 'North stand.png',
    kind: 'Images',
    fileType: 'image',
    mimeType: 'image/png',
    data: noisyPng(200, 150, 12),
    place: 'store',
    documentType: SCENE_PHOTOS,
    createdOn: '2026-07-01 18:12:00',
  },
  {
    id: 'zoo-att-3',
    physicalName: '1751393400003.pdf',
    shownName: 'Police report.pdf',
    kind: 'Documents',
    fileType: 'document',
    mimeType: 'application/pdf',
    data: onePagePdf('Report 4471: barrier leaning at the north stand'),
    place: 'store',
    documentType: POLICE_REPORT,
    createdOn: '2026-07-01 18:20:00',
  },
  {
    id: 'zoo-att-4',
    physicalName: '1751393400004.txt',
    shownName: 'Witness notes.txt',
    kind: 'Documents',
    fileType: 'document',
    mimeType: 'text/plain',
    data: latin1('Saw the fence lean at 18:05.\nNobody was hurt.\n'),
    place: 'both',
    documentType: WITNESS_STATEMENT,
    createdOn: '2026-07-01 18:25:00',
  },
  {
    id: 'zoo-att-5',
    physicalName: '1751393400005.png',
    shownName: 'Broken upload.png',
    kind: 'Images',
    fileType: 'image',
    mimeType: 'image/png',
    data: noisyPng(120, 90, 13),
    place: 'short',
    createdOn: '2026-07-01 18:30:00',
  },
];

/** The bytes the media store holds for a file: a 'short' one keeps only its first half. */
export function storedBytesOf(file: ZooAttachmentFile): Uint8Array<ArrayBuffer> {
  return file.place === 'short' ? file.data.subarray(0, Math.floor(file.data.length / 2)) : file.data;
}

/** The files of the media store by their path below an account's folder ("Ims/Incident/Images/x.png"). */
export function zooAttachmentStore(): [string, Uint8Array<ArrayBuffer>][] {
  return ZOO_ATTACHMENT_FILES.map((file) => [`Ims/Incident/${file.kind}/${file.physicalName}`, storedBytesOf(file)]);
}

/** The list of the attachment section as the platform keeps it in the form data (ids plain). */
export function zooAttachmentList(sectionId: string, formId: string): SimRecord[] {
  return ZOO_ATTACHMENT_FILES.map((file, index) => ({
    id: file.id,
    file_name: file.shownName,
    created_on: file.createdOn,
    file_original_name: file.shownName,
    file_type: file.fileType,
    record_no: index + 1,
    document_name: '',
    physical_file_name: file.physicalName,
    // The whole file's size, also for the one the media store holds cut short.
    file_size: file.data.length,
    file_extension: file.physicalName.slice(file.physicalName.lastIndexOf('.') + 1),
    document_type_id: file.documentType?.id ?? '',
    document_type_name: file.documentType?.name ?? '',
    ...(file.documentType === undefined
      ? {}
      : {
          document_type_icon_color: file.documentType.iconColor,
          document_type_icon_class: file.documentType.iconClass,
        }),
    file_path: `Ims/Incident/${file.kind}/${file.physicalName}`,
    thumbnailPreview: '',
    thumbnail: '',
    field_type: 'attachments',
    field_id: sectionId,
    form_id: formId,
  }));
}
