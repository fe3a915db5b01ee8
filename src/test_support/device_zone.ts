// Runs a test file on a device in another time zone than the machine's, so that a time taken in the
// wrong zone shows; the machine's zone comes back when the file ends.
import { afterAll } from 'vitest';

export function setDeviceZone(zone: string): void {
  const machineZone = process.env['TZ'];
  process.env['TZ'] = zone;
  afterAll(() => {
    if (machineZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = machineZone;
  });
}
