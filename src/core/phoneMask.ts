/**
 * A display mask: "9" takes one digit, "*" any one character, every other mask character is a literal.
 *
 * - An input character that does not fit the placeholder is dropped (letters in a phone number).
 * - A literal is written only once more input follows it, so "555" stays "555", not "555-".
 * - An input character equal to the literal it meets is taken as that literal, so formatting twice
 *   gives the same text ("+1 (555)" keeps its own "+" and brackets).
 * - Input past the end of the mask is cut off.
 */
export function applyMask(input: string, mask: string): string {
  let out = '';
  let pending = '';
  let i = 0;
  for (let m = 0; m < mask.length && i < input.length; m++) {
    const slot = mask[m];
    if (slot === '9' || slot === '*') {
      while (i < input.length && !(slot === '*' || isDigit(input[i]))) i++;
      if (i >= input.length) break;
      out += pending + input[i++];
      pending = '';
    } else {
      if (input[i] === slot) i++;
      pending += slot;
    }
  }
  return out;
}

function isDigit(char: string): boolean {
  return char >= '0' && char <= '9';
}
