// The platform offset of a link list, kept under the list's own key: a reload starts it again at 0.

import type { PreferenceKey } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { ServerOffset } from '../queue/server_offset.ts';

export class LinkListOffset {
  private offset: ServerOffset;

  constructor(private readonly key: PreferenceKey) {
    this.offset = new ServerOffset(key);
  }

  get value(): number {
    return this.offset.value;
  }

  async reset(): Promise<void> {
    await writePreference(this.key, 0);
    this.offset = new ServerOffset(this.key);
  }

  advance(received: unknown): Promise<boolean> {
    return this.offset.advance(received);
  }
}
