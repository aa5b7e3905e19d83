import { toastController } from '@ionic/core/components';

/** Success and refusal; medium for a neutral notice that is neither. */
export type ToastColor = 'success' | 'danger' | 'medium';

// The toolkit's own default duration is "until dismissed", which would leave
// every message covering the screen; a short fixed time reads like a phone toast.
const TOAST_MS = 2500;

// The controller only creates the element; nothing else registers it when no
// screen renders an IonToast, and creation would then wait forever. Its code is
// fetched ahead once start-up is done (or by the first toast), not by the splash.
let defined: Promise<void> | undefined;
export const prepareToast = (): Promise<void> =>
  (defined ??= import('@ionic/core/components/ion-toast.js').then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      defined = undefined;
      throw error;
    },
  ));

let current: HTMLIonToastElement | undefined;
// Each call takes a ticket; a toast whose call was overtaken by a newer one
// while it was being made is dropped, so the newest message is the one on top.
let latest = 0;

/**
 * Shows a short message as plain text. The toast still on screen is dismissed
 * first, so a second refusal tapped quickly is never lost behind the first.
 * A reply without a message shows nothing rather than an empty box.
 */
export async function showToast(text: string, color: ToastColor): Promise<void> {
  if (text.trim() === '') return;
  const ticket = ++latest;
  await prepareToast();
  const previous = current;
  current = undefined;
  if (previous) await previous.dismiss().catch(() => undefined);
  const toast = await toastController.create({ message: text, color, duration: TOAST_MS });
  if (ticket !== latest) {
    toast.remove();
    return;
  }
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = undefined;
  });
  await toast.present();
}
