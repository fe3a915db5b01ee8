// The notepads whose create is on its way to the platform now. A delete made meanwhile must not take
// such a notepad off the device: the platform is about to hold it, and only a delete sent after the
// answer takes it away there too.

const out = new Set<string>();

export const notepadCreatesOut = {
  started(uniqueId: string): void {
    out.add(uniqueId);
  },
  ended(uniqueId: string): void {
    out.delete(uniqueId);
  },
  has(uniqueId: string): boolean {
    return out.has(uniqueId);
  },
};
