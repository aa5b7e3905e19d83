// UPI transaction ids arrive as the app or the client wrote them. They are
// compared only in one normalised form, so the same payment reported as
// "upi0042", "UPI042" or "UPI42\u200b" is one payment and is credited once.

/**
 * The comparable form of a transaction id: compatibility-folded (full-width
 * letters become plain ones), upper case, only A-Z and 0-9 kept (spaces,
 * punctuation and invisible characters dropped), leading zeros of each run of
 * digits removed. Empty when nothing comparable is left.
 */
export function normaliseTxnId(id: string): string {
  return id
    .normalize('NFKC')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .replace(/(^|[^0-9])0+(?=[0-9])/g, '$1');
}
