// Deterministic record documents shaped like the app's own: a type, a status, a UTC timestamp and
// the usual fields around them, 300 to 500 bytes of JSON each.

export interface RecordDocument {
  readonly id: string;
  readonly type: string;
  readonly body: string;
}

const DOCUMENT_TYPES = ['incident', 'request', 'task', 'notepad'] as const;
const STATUSES = ['open', 'assigned', 'in_progress', 'closed'] as const;

const ZONES = ['North Gate', 'Main Stage', 'Food Court', 'Car Park B', 'VIP Lounge', 'East Stand'];
const CATEGORIES = ['Medical', 'Security', 'Cleaning', 'Lost property', 'Facilities', 'Crowd'];
const WORDS =
  'spill near the entrance guest reported broken barrier queue lights water leak steward needed urgently'.split(' ');

// A small linear congruential generator: the same data on every run and on every side.
function generator(seed: number): () => number {
  // The >>> 0 keeps the state an unsigned 32-bit number, so a seed of -1 starts as 4294967295.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2 ** 53 and be
    // rounded. The division below gives 0 up to but not including 1, so the index in pick stays
    // inside its list.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function recordDocuments(count: number, seed = 7): RecordDocument[] {
  // Every random field draws from this one sequence, so adding, removing or moving a draw changes
  // the values after it. With the same seed, a smaller count gives the first documents of a larger
  // one.
  const random = generator(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const words = (n: number): string => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  const start = Date.UTC(2024, 5, 1, 8, 0, 0);
  const documents: RecordDocument[] = [];
  for (let i = 0; i < count; i++) {
    const type = pick(DOCUMENT_TYPES);
    // Steps of 7919 keep ids distinct and rising: 4000000000000000, then 4000000000007919.
    const id = `${(4_000_000_000_000_000 + i * 7919).toString()}`;
    // Whole seconds within 30 days of 1 June 2024, 08:00 UTC; Date.UTC counts months from 0.
    const createdAt = new Date(start + Math.floor(random() * 30 * 24 * 3600) * 1000).toISOString();
    const record = {
      id,
      type,
      status: pick(STATUSES),
      createdAt,
      facilityId: '1201',
      eventId: `${300 + (i % 12)}`,
      title: `${pick(CATEGORIES)}: ${words(4)}`,
      description: words(2 + Math.floor(random() * 14)),
      location: { zone: pick(ZONES), level: Math.floor(random() * 4) },
      reportedBy: { id: `${5000 + Math.floor(random() * 400)}`, name: 'Staff member' },
      priority: Math.floor(random() * 5),
      tags: [pick(CATEGORIES).toLowerCase(), pick(ZONES).toLowerCase()],
      pendingUpload: false,
    };
    documents.push({ id, type, body: JSON.stringify(record) });
  }
  return documents;
}
