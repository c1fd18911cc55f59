/** True when the text is there and has at least one character. */
export function isNotEmpty(text: string | null | undefined): text is string {
  return text != null && text.length > 0;
}
