import type { PreferenceStore } from '../index';

/**
 * Preferences in localStorage: each key under its own name, its value JSON-encoded
 * ("token" → "\"abc\""), so a test can seed them before the app starts.
 * A value of another type than asked for reads as missing.
 */
export function createLocalStoragePreferences(storage: Storage = localStorage): PreferenceStore {
  const read = (key: string): unknown => {
    const raw = storage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  };
  const write = async (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));
  return {
    getString: async (key) => {
      const value = read(key);
      return typeof value === 'string' ? value : undefined;
    },
    setString: write,
    getInt: async (key) => {
      const value = read(key);
      return Number.isInteger(value) ? (value as number) : undefined;
    },
    setInt: async (key, value) => {
      if (!Number.isInteger(value)) throw new Error(`Preferência "${key}": ${value} não é um inteiro`);
      await write(key, value);
    },
    getBool: async (key) => {
      const value = read(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    setBool: write,
    remove: async (key) => storage.removeItem(key),
  };
}
