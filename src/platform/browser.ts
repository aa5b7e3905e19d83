import { Browser } from '@capacitor/browser';
import { isNative } from './native';

/** Opens an address in the in-app browser (a new tab on the web). Only http(s), tel: and mailto: are opened. */
export function openUrl(url: string): void {
  if (!/^(https?:|tel:|mailto:)/i.test(url)) return;
  if (isNative() && /^https?:/i.test(url)) {
    void Browser.open({ url }).catch(() => undefined);
    return;
  }
  window.open(url, '_blank', 'noopener');
}
