/** Percent-decodes, keeping the text as it is when it does not decode. */
export function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
