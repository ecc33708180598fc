/** How many letters a text field restricted to English takes. */
const ENGLISH_ONLY_MAX_LENGTH = 11;

const NOT_A_LATIN_LETTER = /[^A-Za-z]/g;

/**
 * The text an English-only field keeps when an edit (typed, pasted or the end
 * of an input method's composition) turns `previous` into `next`: every
 * character other than a to z and A to Z is dropped; an edit that would go
 * past the limit is cut to it, and one made on a full field is refused.
 */
export function englishOnlyEdit(previous: string, next: string, maxLength: number = ENGLISH_ONLY_MAX_LENGTH): string {
  const letters = next.replace(NOT_A_LATIN_LETTER, '');
  if (letters.length <= maxLength) return letters;
  return previous.length >= maxLength ? previous : letters.slice(0, maxLength);
}
