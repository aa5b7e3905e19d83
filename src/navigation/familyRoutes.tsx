import type { ReactElement } from 'react';
import { lazyScreen } from './lazyScreen';
import type { AppRoute } from './routeTypes';

/** Where one member of a family of like screens lives, and its component's name in the developer tools. */
export type FamilyMember = { path: string; screen: string };

/**
 * The guarded routes of a family of like screens, one per member. Start-up carries only the
 * members' paths and names: the family's one design and its table of rows come in one chunk,
 * fetched by whichever member opens first. `load` gives what a member draws, by its key.
 */
export function familyRoutes<K extends string>(
  members: Readonly<Record<K, FamilyMember>>,
  load: () => Promise<(key: K) => ReactElement>,
): AppRoute[] {
  return (Object.keys(members) as K[]).map((key) => {
    const { path, screen } = members[key];
    const Screen = lazyScreen(async () => {
      const draw = await load();
      const Member = () => draw(key);
      Member.displayName = screen;
      return Member;
    });
    Screen.displayName = screen;
    return { path, Screen, guarded: true };
  });
}
