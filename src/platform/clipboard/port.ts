// Putting a text on the device's clipboard.

export interface Clipboard {
  /** Rejects when the browser refuses (no focus, no permission). */
  writeText(text: string): Promise<void>;
}
