import type { LockedOrientation, OrientationLock, ScreenOrientation } from './port.ts';

export class MemoryScreenOrientation implements ScreenOrientation {
  locked = false;
  /** The orientation of the last granted lock. */
  lockedTo: LockedOrientation | undefined;
  /** The screen's size in CSS pixels, as a test turns the device. */
  size = { width: 390, height: 844 };

  constructor(private readonly allowed = true) {}

  async lockPortrait(): Promise<boolean> {
    return (await this.lockTo('portrait')).locked;
  }

  lockCurrentOrientation(): Promise<OrientationLock> {
    return this.lockTo(this.size.width > this.size.height ? 'landscape' : 'portrait');
  }

  private async lockTo(orientation: LockedOrientation): Promise<OrientationLock> {
    this.locked = this.allowed;
    if (!this.allowed) return { orientation, locked: false, refusal: 'NotSupportedError' };
    this.lockedTo = orientation;
    return { orientation, locked: true };
  }
}
