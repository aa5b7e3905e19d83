/**
 * A family of callbacks of which only the first call counts: outside code (a
 * payment app, a gateway's script) may answer twice, and a payment must end in
 * exactly one outcome.
 */
export function settleOnce(): <T>(fn: (value: T) => void) => (value: T) => void {
  let isDone = false;
  return (fn) => (value) => {
    if (isDone) return;
    isDone = true;
    fn(value);
  };
}
