/** A decoded id or amount as display text: as it came, empty when missing. */
export function displayText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}
