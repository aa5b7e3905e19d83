import type { ReactNode } from 'react';
import { useResolvedPath } from 'react-router-dom';

/**
 * Draws its screen only when the address spells the route's fixed segments
 * exactly, case included: /HOME is no route. The router is left matching
 * without regard to case, because its page stack loses track of pages whose
 * routes are marked case sensitive; this page's own match is checked instead.
 */
export function ExactCase({ pattern, children }: { pattern: string; children: ReactNode }) {
  // This page's own matched path (not the address of the page on top).
  const own = useResolvedPath('.').pathname;
  const fixed = pattern.split('/:')[0] ?? pattern;
  const hasParams = fixed !== pattern;
  const isExact = hasParams ? own.startsWith(`${fixed}/`) : own === fixed || own.startsWith(`${fixed}/`);
  return isExact ? children : null;
}
