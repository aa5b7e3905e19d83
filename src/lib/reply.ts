import type { ApiResponse } from '../api/records';
import { displayText } from './text';

// Replies are never trusted to have their documented shape: a null, a string
// or an array must read as an unsuccessful reply, not crash the caller.

/** The reply as an envelope, or undefined when it is no object at all. */
export function asEnvelope(reply: unknown): ApiResponse | undefined {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? reply : undefined;
}

/** True only for an object reply whose `success` is exactly true. */
export function isSuccess(reply: unknown): boolean {
  return asEnvelope(reply)?.success === true;
}

/** The reply's `data`, whatever `success` says; undefined when the reply has none. */
export function dataOf(reply: unknown): unknown {
  return asEnvelope(reply)?.data;
}

/** The reply's `message` as display text (empty when absent). */
export function messageOf(reply: unknown): string {
  return displayText(asEnvelope(reply)?.message);
}
