// The media map a photo taken on the fly is announced with in the record's change: the capture's
// names as texts, its size as the capture gave it.

import type { JsonMap } from '../../core/json_values.ts';

const TEXT_KEYS = [
  'id',
  'file_name',
  'file_original_name',
  'file_type',
  'file_extension',
  'file_size',
  'physical_file_name',
  'document_name',
  'document_type_id',
  'document_type_name',
  'created_on',
  'file_path',
  'thumbnail',
  'thumbnailPreview',
] as const;

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function onFlyPhotoMedia(captured: Readonly<JsonMap>): JsonMap {
  const media: JsonMap = {};
  for (const key of TEXT_KEYS) media[key] = asText(captured[key]);
  media['file_size'] = captured['file_size'] ?? 0;
  return media;
}
