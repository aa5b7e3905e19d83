import { useIonRouter } from '@ionic/react';
import { useCallback, useMemo } from 'react';

/** The three navigation moves screens use: go (kept in history), replace, back. */
export function useNavigation() {
  const router = useIonRouter();
  const go = useCallback((path: string) => router.push(path, 'forward', 'push'), [router]);
  const replace = useCallback((path: string) => router.push(path, 'root', 'replace'), [router]);
  const back = useCallback(() => router.goBack(), [router]);
  return useMemo(() => ({ go, replace, back, canGoBack: () => router.canGoBack() }), [go, replace, back, router]);
}
