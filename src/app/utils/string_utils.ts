/** Small text operations shared across the app. */
export class StringUtils {
  /**
   * The part of `text` after its last "."; the whole text when it holds no ".".
   * Turns an enumeration member's text form ("MapViewType.hybrid") into its name.
   */
  static enumName(text: string): string {
    return text.slice(text.lastIndexOf('.') + 1);
  }
}
