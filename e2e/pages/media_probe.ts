import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { installMediaAdapters } from '../../src/app/media_adapters.ts';
import type { JsonMap } from '../../src/core/json_values.ts';
import { MediaUtility } from '../../src/media/capture/media_utility.ts';

// A test-build page that runs the app's media calls on the browser's camera and microphone: the
// capture overlays show here, and each call's attachment map is kept for the test to read.
installBrowserAdapters();
installMediaAdapters();

type Call = 'captureImage' | 'captureVideo' | 'recordAudio';

let running: Promise<JsonMap | null> | undefined;

const probe = {
  /** Starts a capture; the test works its overlay, then reads the answer with `result`. */
  start(call: Call): void {
    running = MediaUtility[call](false);
    // The answer is read by `result`; an early rejection must not count as unhandled meanwhile.
    running.catch(() => undefined);
  },
  async result(): Promise<JsonMap | { error: string } | null> {
    if (running === undefined) throw new Error('no capture started');
    try {
      return await running;
    } catch (error) {
      return { error: String(error) };
    }
  },
};

(window as unknown as { probe: typeof probe }).probe = probe;
document.getElementById('state')!.textContent = 'ready';
