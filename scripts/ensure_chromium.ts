/*
 * Makes sure a Chromium can be found: it does nothing when one is there, installs the package when
 * run as root, and otherwise exits with code 1.
 */
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

// The browser tests need a Chromium; as root we can install Debian's, otherwise say how.
if (!findChromium()) {
  // Comes before the install because findChromium does not fall back to PATH while this is set, so
  // an installed package would still go unfound.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0) {
    console.log("No Chromium found: installing Debian's chromium package.");
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else {
    console.error(
      'The browser tests need Chromium and none was found on PATH.\n' +
        'Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
}
