// Minimal version; replaced by the full screen.
/** Helpers the home and booking screens share. */
export class Utils {
  private constructor() {}

  /** True for a text that is there and not empty (a blank counts). */
  static isNoEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== '';
  }
}
