/*
 * The key-value store runs here against an imitation of a phone: two in-memory maps play the
 * secure store and the plain preferences, and a fake Capacitor bridge routes plugin calls to them.
 * The bridge has to be on globalThis before the store module loads, hence the dynamic imports
 * below the set-up. Tests plant or inspect entries directly in the maps to see what the store did
 * behind its own interface. The maps and the call log are shared, so they are emptied before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

// The phone's side of the native bridge, as the web view sees it: the plugin
// headers the native app announces and the promise calls it answers. Set up
// before Capacitor loads, so the storage module runs its native branch.
type Call = { plugin: string; method: string; options: Record<string, string> };
const calls: Call[] = [];
const native = {
  SecureStoragePlugin: new Map<string, string>(),
  Preferences: new Map<string, string>(),
};
/**
 * Announced to Capacitor as the methods each plugin has. A name added here also needs a case in
 * answer, whose default branch treats whatever is left as a key listing.
 */
const methods = {
  SecureStoragePlugin: ['get', 'set', 'remove', 'clear', 'keys'],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys'],
};

/**
 * The two plugins differ on purpose. For a missing key the secure one throws on get and remove,
 * while Preferences yields a null value and removes quietly; their key listings also come under
 * different names, value and keys.
 */
function answer(plugin: keyof typeof native, method: string, o: Record<string, string>): unknown {
  const store = native[plugin];
  const secure = plugin === 'SecureStoragePlugin';
  switch (method) {
    case 'get':
      if (secure && !store.has(o.key ?? '')) throw new Error('Item with given key does not exist');
      return { value: store.get(o.key ?? '') ?? null };
    case 'set':
      store.set(o.key ?? '', o.value ?? '');
      return { value: true };
    case 'remove':
      if (secure && !store.has(o.key ?? '')) throw new Error('Item with given key does not exist');
      store.delete(o.key ?? '');
      return { value: true };
    case 'clear':
      store.clear();
      return { value: true };
    default:
      return secure ? { value: [...store.keys()] } : { keys: [...store.keys()] };
  }
}

// Capacitor takes the presence of androidBridge as the sign of Android, and the promise rtype
// sends each announced method through nativePromise.
Object.assign(globalThis, {
  androidBridge: {},
  Capacitor: {
    PluginHeaders: Object.entries(methods).map(([name, ms]) => ({
      name,
      methods: ms.map((m) => ({ name: m, rtype: 'promise' })),
    })),
    nativePromise: (plugin: keyof typeof native, method: string, options: Record<string, string> = {}) => {
      calls.push({ plugin, method, options });
      try {
        // A throw inside answer must reach the caller as a rejected promise, as a bridge call
        // would fail, not as a synchronous error.
        return Promise.resolve(answer(plugin, method, options));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
  },
});

/**
 * A static import would be hoisted above the set-up, and Capacitor would then load without seeing
 * the bridge.
 */
const { KeyValueStore, LOGIN_TOKEN } = await import('./keyValueStore');
const { isNative } = await import('../platform/native');

beforeEach(() => {
  calls.length = 0;
  native.SecureStoragePlugin.clear();
  native.Preferences.clear();
});

describe('the token on a phone', () => {
  it('runs on the native branch', () => {
    expect(isNative()).toBe(true);
  });

  it('is written to the secure store only, never to plain preferences', async () => {
    await KeyValueStore.setItem(LOGIN_TOKEN, 'tok-123');
    expect(native.SecureStoragePlugin.get(LOGIN_TOKEN)).toBe('tok-123');
    expect(native.Preferences.size).toBe(0);
    // The empty map alone would miss a token written and then erased again; the call log shows
    // that no such write was made.
    expect(calls.filter((c) => c.plugin === 'Preferences' && c.method === 'set')).toEqual([]);
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe('tok-123');
  });

  it('reads a missing key as absent, and removing it is no error', async () => {
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBeUndefined();
    // The fake secure store rejects removing a key it lacks, so this resolves only if that error
    // is absorbed on the way.
    await expect(KeyValueStore.removeItem(LOGIN_TOKEN)).resolves.toBeUndefined();
  });

  it('moves a token an older version left in plain preferences, once', async () => {
    native.Preferences.set(LOGIN_TOKEN, 'old-tok');
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe('old-tok');
    expect(native.SecureStoragePlugin.get(LOGIN_TOKEN)).toBe('old-tok');
    expect(native.Preferences.has(LOGIN_TOKEN)).toBe(false);
    // The plain copy is gone by now, so this second read can only be served by the secure store.
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe('old-tok');
  });

  it('logout and clear leave no copy in either store', async () => {
    await KeyValueStore.setItem(LOGIN_TOKEN, 'tok');
    // Planted past KeyValueStore, as a leftover that a removal from the secure store alone would
    // leave behind.
    native.Preferences.set(LOGIN_TOKEN, 'stale');
    await KeyValueStore.removeItem(LOGIN_TOKEN);
    expect(native.SecureStoragePlugin.size + native.Preferences.size).toBe(0);
    await KeyValueStore.setItem(LOGIN_TOKEN, 'tok');
    native.Preferences.set('other', 'x');
    await KeyValueStore.clearStorage();
    expect(native.SecureStoragePlugin.size + native.Preferences.size).toBe(0);
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBeUndefined();
  });

  it('clearing keeps the waiting deposits, in the secure store, and erases the rest', async () => {
    await KeyValueStore.setItem(LOGIN_TOKEN, 'tok');
    await KeyValueStore.setItem('depositOutbox.9876543210', '[]');
    native.Preferences.set('other', 'x');
    await KeyValueStore.clearStorage();
    expect([...native.SecureStoragePlugin.entries()]).toEqual([['depositOutbox.9876543210', '[]']]);
    expect(native.Preferences.size).toBe(0);
  });

  it('a late refusal of an old login never erases a login stored meanwhile', async () => {
    await KeyValueStore.setItem(LOGIN_TOKEN, 'old-tok');
    // On a phone every storage call is answered on a later turn, so other calls run in between.
    const bridge = globalThis as unknown as { Capacitor: { nativePromise: (...a: unknown[]) => Promise<unknown> } };
    const real = bridge.Capacitor.nativePromise;
    // Delays each bridge call by a timer turn, which opens the gap between endLogin's check and
    // its erasing.
    bridge.Capacitor.nativePromise = (...args) =>
      new Promise((resolve) => setTimeout(resolve, 1)).then(() => real(...args));
    try {
      // Neither call is awaited before the other starts. Queued, endLogin finds old-tok and erases
      // it, then new-tok is written; unqueued, the write could land between check and erase and be
      // lost.
      const ended = KeyValueStore.endLogin('old-tok');
      const loggedIn = KeyValueStore.setItem(LOGIN_TOKEN, 'new-tok');
      await Promise.all([ended, loggedIn]);
      expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe('new-tok');
      // The login it was sent for still stored: that one is ended.
      expect(await KeyValueStore.endLogin('new-tok')).toBe(true);
      expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBeUndefined();
    } finally {
      // The bridge is global, so a replacement left in place would carry over into later tests.
      bridge.Capacitor.nativePromise = real;
    }
  });

  it('a secure store that fails to read a key it holds fails the call', async () => {
    native.SecureStoragePlugin.set(LOGIN_TOKEN, 'tok');
    const failing = globalThis as unknown as { Capacitor: { nativePromise: (...a: unknown[]) => Promise<unknown> } };
    const real = failing.Capacitor.nativePromise;
    // Only the secure get fails; a key listing still names the token. The error has to surface,
    // since undefined would read as being logged out.
    failing.Capacitor.nativePromise = (plugin, method, ...rest) =>
      plugin === 'SecureStoragePlugin' && method === 'get'
        ? Promise.reject(new Error('keystore locked'))
        : real(plugin, method, ...rest);
    try {
      await expect(KeyValueStore.getItem(LOGIN_TOKEN)).rejects.toThrow('keystore locked');
    } finally {
      failing.Capacitor.nativePromise = real;
    }
  });
});
