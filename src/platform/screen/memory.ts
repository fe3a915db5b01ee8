import type { ScreenOrientation } from './port.ts';

export class MemoryScreenOrientation implements ScreenOrientation {
  locked = false;

  constructor(private readonly allowed = true) {}

  async lockPortrait(): Promise<boolean> {
    this.locked = this.allowed;
    return this.allowed;
  }
}
