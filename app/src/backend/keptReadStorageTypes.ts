// The device storage under the kept reads; each platform's `keptReadStorage` file provides one.

export interface KeptReadStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** Deletes every key that starts with `prefix`. */
  removePrefix(prefix: string): Promise<void>;
}
