// A small encrypted store for secrets kept on the device (the remembered sign-in).
//
// Values are sealed with AES-GCM under a 256-bit key that WebCrypto creates as non-extractable: script can use
// the key but never read it out. The key and the sealed values live in IndexedDB (a CryptoKey survives being
// stored there without becoming extractable). Each value is bound to its entry name as additional data, so
// sealed values cannot be swapped between entries. Nothing is ever written in the clear.

const KEY_ENTRY = '__secure_store_key__';
const DATABASE = 'zephora_secure_store';
const OBJECT_STORE = 'entries';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept; tests use the in-memory one. */
export interface SecureStoreBackend {
  get(name: string): Promise<unknown>;
  set(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

export class MemorySecureStoreBackend implements SecureStoreBackend {
  readonly entries = new Map<string, unknown>();

  async get(name: string): Promise<unknown> {
    return this.entries.get(name);
  }

  async set(name: string, value: unknown): Promise<void> {
    this.entries.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

export class IndexedDbSecureStoreBackend implements SecureStoreBackend {
  private database: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((failure: unknown) => {
      this.database = undefined;
      throw failure;
    });
    return this.database;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(OBJECT_STORE, mode);
      const request = work(transaction.objectStore(OBJECT_STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  get(name: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(name));
  }

  async set(name: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(name));
  }
}

export class SecureStore {
  private static currentBackend: SecureStoreBackend = new IndexedDbSecureStoreBackend();
  private static key: Promise<CryptoKey> | undefined;

  static get backend(): SecureStoreBackend {
    return SecureStore.currentBackend;
  }

  /** Replaces where values are kept (tests); the key is looked up again in the new backend. */
  static set backend(backend: SecureStoreBackend) {
    SecureStore.currentBackend = backend;
    SecureStore.key = undefined;
  }

  static async read(name: string): Promise<string | null> {
    const sealed = await SecureStore.currentBackend.get(name);
    if (!isSealedValue(sealed)) return null;
    const key = await SecureStore.cryptoKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  static async write(name: string, value: string): Promise<void> {
    const key = await SecureStore.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await SecureStore.currentBackend.set(name, sealed);
  }

  static async delete(name: string): Promise<void> {
    await SecureStore.currentBackend.delete(name);
  }

  private static cryptoKey(): Promise<CryptoKey> {
    const backend = SecureStore.currentBackend;
    SecureStore.key ??= loadOrCreateKey(backend).catch((failure: unknown) => {
      SecureStore.key = undefined;
      throw failure;
    });
    return SecureStore.key;
  }
}

async function loadOrCreateKey(backend: SecureStoreBackend): Promise<CryptoKey> {
  const stored = await backend.get(KEY_ENTRY);
  if (stored instanceof CryptoKey) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await backend.set(KEY_ENTRY, key);
  return key;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<SealedValue>;
  // Tag checks rather than instanceof: values read back from storage may come from another realm.
  return tagOf(candidate.iv) === '[object Uint8Array]' && tagOf(candidate.data) === '[object ArrayBuffer]';
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}
