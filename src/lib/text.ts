/** A decoded id or amount as display text: as it came, empty when missing. */
export function displayText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** The first letter of every word in capitals, the rest as it came ("half sangam" reads "Half Sangam"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\p{Ll})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}
