/**
 * The splash the web page paints from its HTML before any script has run,
 * laid over the app until the app's own splash takes its place.
 */
export interface SplashHtml {
  /**
   * The app's splash takes the page's over: gives how long the page's pulse
   * has been running, in milliseconds (0 when there is no page splash), so
   * the app's pulse goes on from the same point. The page's splash then
   * stays until `retirar`.
   */
  adoptar(): number;
  /** Takes the page's splash out of the page; nothing when it is already gone. */
  retirar(): void;
  /** Takes it out unless the app's splash has adopted it (the app started on another screen). */
  retirarSiNadieLoAdopto(): void;
}
