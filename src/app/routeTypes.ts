import type { ComponentType } from 'react';

/** One row of the route table. Non-exact paths also match when further segments follow. */
export type AppRoute = { path: string; Screen: ComponentType; guarded: boolean; exact?: boolean };
