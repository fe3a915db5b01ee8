// The full-screen layer a live capture shows over the app: the camera's picture (for photos and
// videos), a running time (for recordings) and a bar with "Cancel" and the capture's own button.
// Plain DOM, built and removed by the adapter that opens it.

export interface CaptureOverlay {
  /**
   * Carries the current state in its `data-state` attribute.
   */
  readonly root: HTMLElement;
  /** The live picture; none for sound only. */
  readonly preview: HTMLVideoElement | null;
  /**
   * Disabled until the first setState call; the caller adds its own click handler.
   */
  readonly action: HTMLButtonElement;
  /** Shows the running time of a recording. */
  showTime(seconds: number): void;
  /** "preparing" until the capture runs, then "recording" or "ready": read by tests and styles. */
  setState(state: 'preparing' | 'ready' | 'recording'): void;
  /**
   * Takes the layer and its key listener away but does not stop the stream's tracks, which remain
   * the caller's to stop.
   */
  remove(): void;
}

export interface OverlaySettings {
  readonly label: string;
  readonly actionLabel: string;
  readonly stream: MediaStream;
  readonly showPreview: boolean;
  /**
   * When false, the time element is never put on the page, and calls to the overlay's showTime
   * have no visible effect.
   */
  readonly showTime: boolean;
  /**
   * Called by both the "Cancel" button and Escape. The overlay does not close itself; the caller
   * must call remove.
   */
  readonly onCancel: () => void;
}

const BUTTON_STYLE =
  'min-width:96px;min-height:48px;padding:0 20px;border-radius:24px;border:2px solid #fff;' +
  'font:500 16px/1 system-ui,sans-serif;color:#fff;background:transparent;cursor:pointer';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * Hours appear only once there are any: 65.9 seconds give "01:05", 3725 give "1:02:05".
 */
function formatRunningTime(seconds: number): string {
  // Fractions are cut off, not rounded, and a negative time shows as zero.
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const clock = `${twoDigits(Math.floor((whole % 3600) / 60))}:${twoDigits(whole % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

export function openCaptureOverlay(doc: Document, settings: OverlaySettings): CaptureOverlay {
  const root = doc.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', settings.label);
  root.dataset.captureOverlay = '';
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#000;color:#fff;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);' +
    'box-sizing:border-box;font:16px system-ui,sans-serif';

  const time = doc.createElement('div');
  time.setAttribute('role', 'timer');
  time.textContent = formatRunningTime(0);
  const TIME_FONT = 'font-variant-numeric:tabular-nums;text-align:center;font-family:system-ui,sans-serif';

  let preview: HTMLVideoElement | null = null;
  if (settings.showPreview) {
    preview = doc.createElement('video');
    // Browsers generally let muted video start by itself, and muting also keeps a recording's own
    // sound from playing back into the microphone.
    preview.muted = true;
    preview.autoplay = true;
    // Without this, iPhone browsers may open the video in their own full-screen player, over the
    // bar with the buttons.
    preview.playsInline = true;
    preview.srcObject = settings.stream;
    preview.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover;background:#000';
    root.append(preview);
    // play() rejects when playback is blocked or cut short, for example by an early remove;
    // catching it avoids an unhandled rejection.
    preview.play().catch(() => undefined);
    time.style.cssText = `${TIME_FONT};padding:12px;font-size:20px;font-weight:500`;
    if (settings.showTime) root.append(time);
  } else {
    // Sound only: the running time is the whole picture.
    const middle = doc.createElement('div');
    middle.style.cssText = 'flex:1;display:flex;align-items:center;justify-content:center';
    time.style.cssText = `${TIME_FONT};font-size:48px;font-weight:300`;
    if (settings.showTime) middle.append(time);
    root.append(middle);
  }

  const bar = doc.createElement('div');
  bar.style.cssText = 'display:flex;justify-content:space-around;align-items:center;padding:16px';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  cancel.style.cssText = BUTTON_STYLE;
  const action = doc.createElement('button');
  action.type = 'button';
  action.textContent = settings.actionLabel;
  // Nothing can be captured before the stream delivers, so the button waits for setState.
  action.disabled = true;
  action.style.cssText = `${BUTTON_STYLE};background:#fff;color:#000`;
  bar.append(cancel, action);
  root.append(bar);

  // Listens on the document, so Escape works wherever the focus is. It is kept in a constant
  // because remove must pass the same function to take it off again.
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') settings.onCancel();
  };
  cancel.addEventListener('click', settings.onCancel);
  doc.addEventListener('keydown', onKey);
  root.dataset.state = 'preparing';
  doc.body.append(root);
  // The action button is still disabled and cannot take the focus, so "Cancel" gets it first.
  cancel.focus();

  return {
    root,
    preview,
    action,
    showTime: (seconds) => {
      time.textContent = formatRunningTime(seconds);
    },
    setState: (state) => {
      root.dataset.state = state;
      // Every call enables the action button and moves the focus to it, whichever state is given.
      action.disabled = false;
      action.focus();
    },
    remove: () => {
      // The listener sits on the document, not inside `root`, so removing `root` alone would leave
      // Escape calling onCancel after the overlay has gone.
      doc.removeEventListener('keydown', onKey);
      // Detaches the stream so that the video element no longer holds on to it.
      if (preview) preview.srcObject = null;
      root.remove();
    },
  };
}
