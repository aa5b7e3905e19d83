import { Capacitor } from '@capacitor/core';

/** True inside the phone's web view; false in a plain browser, where every facility uses its web stand-in. */
export const isNative = (): boolean => Capacitor.isNativePlatform();

export const isAndroid = (): boolean => Capacitor.getPlatform() === 'android';
