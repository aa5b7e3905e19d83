import { registerPlugin } from '@capacitor/core';
import { pushAppId } from './config';

/** The push service's client as the app uses it; a native project provides it under this name. */
export type PushPlugin = {
  setLogLevel(options: { level: number }): Promise<void>;
  initialize(options: { appId: string }): Promise<void>;
  requestPermission(options: { fallbackToSettings: boolean }): Promise<{ accepted: boolean }>;
};

// Web stand-in: the browser's own notification permission stands for the service's.
const webPush: PushPlugin = {
  setLogLevel: () => Promise.resolve(),
  initialize: () => Promise.resolve(),
  async requestPermission() {
    if (typeof Notification === 'undefined') return { accepted: false };
    try {
      return { accepted: (await Notification.requestPermission()) === 'granted' };
    } catch {
      return { accepted: false };
    }
  },
};

const Push = registerPlugin<PushPlugin>('KorvantiPush', { web: webPush });

/** Sets up the push service at full log detail and asks for permission; the answer is only logged. */
export async function setUpPush(): Promise<void> {
  try {
    await Push.setLogLevel({ level: 6 });
    await Push.initialize({ appId: pushAppId });
    const { accepted } = await Push.requestPermission({ fallbackToSettings: false });
    console.log('User accepted notifications: ' + String(accepted));
  } catch {
    console.log('User accepted notifications: false');
  }
}
