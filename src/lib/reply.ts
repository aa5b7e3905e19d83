import type { ApiResponse } from '../api/records';

// Replies reach screens already decoded (the store reads every reply through
// its record's decoder), so these only name the two readings screens share.

/** True only for a reply whose `success` was exactly true. */
export function isSuccess(reply: ApiResponse | undefined): boolean {
  return reply?.success === true;
}

/** The reply's `message` as display text (empty when absent). */
export function messageOf(reply: ApiResponse | undefined): string {
  return reply?.message ?? '';
}
