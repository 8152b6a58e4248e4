/** Server texts carry line breaks as a backslash and "n". */
export function wrappedText(text: string | null | undefined): string {
  if (!text) return '';
  return String(text).replace(/\\[nN]/g, '\n');
}
