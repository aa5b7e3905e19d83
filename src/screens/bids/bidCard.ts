import type { BidEntry } from '../../api/records';
import type { CardRow } from './games';

/** What a screen reader says for a card's remove button: which bid goes ("Remove bid 120, 10 points, open session"). */
export function removeLabel(values: Partial<Record<string, string>>, rows: readonly CardRow[]): string {
  const numbers = rows.filter((row) => !['point', 'session', 'type'].includes(row.key)).map((row) => values[row.key]);
  const session = values.session ? `, ${values.session} session` : '';
  return `Remove bid ${numbers.join(' ')}, ${values.point ?? ''} points${session}`;
}

// A motor game adds a hundred cards at once: each is as few elements as it can be (its rows
// are lines of one text block, the remove icon is the button's own background, with no
// image to mask), copied from one built card and filled in. Its place in the list
// (aria-posinset, aria-setsize) is set by the list, and so is the taps' one listener for
// every remove button, which finds the bid by its id.
/** Builds one pending bid's card: its label and value rows and a remove button. */
export function cardBuilder(rows: readonly CardRow[]): (id: number, entry: BidEntry) => HTMLElement {
  const template = document.createElement('div');
  template.className = 'bid-card';
  template.setAttribute('role', 'listitem');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'bid-card-remove';
  template.append(button);
  rows.forEach((row, i) => {
    const value = document.createElement('strong');
    if (row.isTypeBadge) value.className = 'bid-card-type';
    template.append(`${i > 0 ? '\n' : ''}${row.label} `, value);
  });
  return (id, entry) => {
    // Every entry field is a typed text; the card's rows name which to show.
    const values = entry as Partial<Record<string, string>>;
    const card = template.cloneNode(true) as HTMLElement;
    const remove = card.firstElementChild as HTMLElement;
    remove.setAttribute('aria-label', removeLabel(values, rows));
    remove.dataset.bidId = String(id);
    // The button, then each row's label text and value element, in row order.
    let element = remove.nextElementSibling;
    for (const row of rows) {
      const value = values[row.key];
      if (value && element) element.textContent = value;
      element = element?.nextElementSibling ?? null;
    }
    return card;
  };
}
