/**
 * The device's key-value settings store. The web build keeps it in localStorage; a native shell can
 * put its preferences plugin behind the same interface.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (and only of this store). */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

function asBool(raw: string | undefined): boolean | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

/** The shared shape of both stores: a map of raw texts; booleans are kept as "true" / "false". */
abstract class TextStore implements KeyValueStore {
  protected abstract readRaw(key: string): string | undefined;
  protected abstract writeRaw(key: string, value: string | undefined): void;
  abstract keys(): Promise<string[]>;

  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(this.readRaw(key));
  }

  getBool(key: string): Promise<boolean | undefined> {
    return Promise.resolve(asBool(this.readRaw(key)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.run(() => this.writeRaw(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.run(() => this.writeRaw(key, String(value)));
  }

  remove(key: string): Promise<void> {
    return this.run(() => this.writeRaw(key, undefined));
  }

  async clear(): Promise<void> {
    for (const key of await this.keys()) await this.remove(key);
  }

  // A write that throws (quota, private mode) becomes a rejected promise for the caller to report.
  private run(write: () => void): Promise<void> {
    try {
      write();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * A store over a `Storage` (localStorage), confined to one key prefix so that clearing it leaves
 * other stores (the configuration) alone.
 */
export class WebStorageStore extends TextStore {
  constructor(
    private readonly storage: () => Storage,
    private readonly prefix: string,
  ) {
    super();
  }

  protected readRaw(key: string): string | undefined {
    return this.storage().getItem(this.prefix + key) ?? undefined;
  }

  protected writeRaw(key: string, value: string | undefined): void {
    if (value === undefined) this.storage().removeItem(this.prefix + key);
    else this.storage().setItem(this.prefix + key, value);
  }

  keys(): Promise<string[]> {
    const storage = this.storage();
    const found: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(this.prefix)) found.push(key.slice(this.prefix.length));
    }
    return Promise.resolve(found);
  }
}

/** An in-memory store; `failWrites` lets tests see how callers handle a failing write. */
export class MemoryStore extends TextStore {
  private readonly values = new Map<string, string>();
  failWrites: Error | null = null;

  protected readRaw(key: string): string | undefined {
    return this.values.get(key);
  }

  protected writeRaw(key: string, value: string | undefined): void {
    if (this.failWrites) throw this.failWrites;
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
}
