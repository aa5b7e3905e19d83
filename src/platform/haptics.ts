import { Haptics } from '@capacitor/haptics';

/** Vibrates for the given time; silently nothing where the device cannot. */
export function vibrate(durationMs: number): void {
  void Haptics.vibrate({ duration: durationMs }).catch(() => undefined);
}
