// Opens addresses outside the app: another app's link, a store page, mail, phone.

export interface UrlLauncher {
  /**
   * True when the address was opened. A page cannot ask whether an app link's scheme is handled:
   * it counts as opened when the page is hidden soon after, as it is when another app comes up.
   */
  launch(url: string): Promise<boolean>;
}
