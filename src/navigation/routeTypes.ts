import type { ComponentType } from 'react';

/**
 * One row of the route table. Non-exact paths also match when further segments follow.
 * `start`: a screen the splash may lead to, fetched while the splash waits.
 */
export type AppRoute = { path: string; Screen: ComponentType; guarded: boolean; exact?: boolean; start?: boolean };
