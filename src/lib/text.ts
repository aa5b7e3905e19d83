// Embeddings, overrides and isolates reorder the text around them: a name holding
// one could make "Username: ..." read as someone else. They are invisible, so
// dropping them changes nothing a reader should see.
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** A decoded server text, id or amount as display text: as it came, empty when missing, without direction controls. */
export function displayText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value).replace(directionControls, '');
}

/** The first letter of every word in capitals, the rest as it came ("half sangam" reads "Half Sangam"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\p{Ll})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}
