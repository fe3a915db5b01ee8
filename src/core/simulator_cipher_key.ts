// TEST KEY of the local simulator and the tests. It is public and protects nothing; a production build
// never falls back to it (see cipher.ts).

export const TEST_CIPHER_KEY = 'SIMULATOR-ONLY-TEST-KEY-NOT-PROD';
export const TEST_CIPHER_IV = 'SIM-TEST-IV-ONLY';

/** Envelopes of the test key and IV, computed once with an independent AES/HMAC implementation. */
export const TEST_CIPHER_VECTORS: readonly { readonly plain: string; readonly envelope: string }[] = [
  {
    plain: '12345678901234567890',
    envelope:
      'eyJpdiI6IlUwbE5MVlJGVTFRdFNWWXRUMDVNV1E9PSIsInZhbHVlIjoiMWZMbXpRcndCOGVXbzNUcHNHdG9YRUwrRlY1RndEQ0RQYzBqSG9IelI0dz0iLCJtYWMiOiJhOTA0YTlkNWQzODI4OGEzY2RhYzE5OTVkM2ZkOTdmZjRhYzdhZTY0MjM5ZmQ3NDc3ZTJkZGVhZjFiNjQ5NTUyIn0=',
  },
  {
    plain: 'Main Gate — Nord',
    envelope:
      'eyJpdiI6IlUwbE5MVlJGVTFRdFNWWXRUMDVNV1E9PSIsInZhbHVlIjoiWVVRMlVWUDZzSWIrTDJSZjV0elIxLzBDRzRMY3VnTTBmTkM0SmhaV0s1dz0iLCJtYWMiOiIwYTZmYWQxMzA5YzgyZTY3ZTk0Y2YyZjg0YzI1N2ZiNGNiYWViN2MzNTY5MWQ1Y2IwODE1YjNhOWU5NTFkMmYxIn0=',
  },
  {
    plain: 'a',
    envelope:
      'eyJpdiI6IlUwbE5MVlJGVTFRdFNWWXRUMDVNV1E9PSIsInZhbHVlIjoiZG1rbEo2NTdxWDE3ODQ2T3hQWEFUQT09IiwibWFjIjoiMzc0OTk1Mjk5Yjk0ZjZmNjZjNjEwYjljMzU5MWE1ZWFkZjljNTA2MjExZWYxOGIxMzI2YzBlNjg0NjNkZjE5NiJ9',
  },
];
