/**
 * A new request key: one per user action, sent unchanged on every retry of that
 * action, so a server that knows the header does the action once.
 */
export function newRequestKey(): string {
  // getRandomValues, unlike randomUUID, also exists on a page served over plain HTTP.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
