// The screen's orientation: the app is laid out for portrait only.

export interface ScreenOrientation {
  /** Asks for portrait; false where the browser refuses (most do outside fullscreen). */
  lockPortrait(): Promise<boolean>;
}
