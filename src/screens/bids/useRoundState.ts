import { useCallback, useState } from 'react';

/** A field's state, back to `blank` whenever the round moves on; the field itself stays (and keeps focus). */
export function useRoundState<T>(round: number, blank: T) {
  const [state, setState] = useState({ round, value: blank });
  if (state.round !== round) setState({ round, value: blank });
  const set = useCallback((value: T) => setState({ round, value }), [round]);
  return [state.round === round ? state.value : blank, set] as const;
}
