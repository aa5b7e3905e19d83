import { Capacitor } from '@capacitor/core';

/** True inside the phone's web view; false in a plain browser, where every facility uses its web stand-in. */
export const isNative = (): boolean => Capacitor.isNativePlatform();

export const isAndroid = (): boolean => Capacitor.getPlatform() === 'android';

/**
 * The plugin on a phone; in a browser its web implementation itself. Reached through the
 * plugin, a web implementation is a code file of its own, fetched on first use: at
 * start-up, a round trip before the token or the network status can be read.
 */
export const webOrPlugin = <T>(plugin: T, makeWeb: () => T): T => (isNative() ? plugin : makeWeb());
