import { StatusBar, Style } from '@capacitor/status-bar';
import { statusBarColor } from './config';
import { isNative } from './native';

/** Status bar beside the content, in the brand colour, with light text; the web has no status bar. */
export async function setUpStatusBar(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: statusBarColor });
    await StatusBar.setStyle({ style: Style.Dark });
  } catch {
    // A device without a status bar API keeps its defaults.
  }
}
