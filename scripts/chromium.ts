import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Chromium comes from the machine, never downloaded: the setting CHROMIUM_PATH, else `chromium` on PATH.
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string | undefined {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return executable(setting) ? setting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

// Without the background-networking flags Chromium keeps dialling out on a closed network.
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
  // A generated camera and microphone for the capture tests. Access is granted per browser context
  // (its permissions), not with --use-fake-ui-for-media-stream: that flag also overrides a denial.
  '--use-fake-device-for-media-stream',
];

export function chromiumLaunchOptions(): { executablePath: string | undefined; args: string[] } {
  const asRoot = process.getuid?.() === 0;
  return {
    executablePath: findChromium(),
    args: asRoot ? [...CHROMIUM_FLAGS, '--no-sandbox'] : [...CHROMIUM_FLAGS],
  };
}
