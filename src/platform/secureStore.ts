/**
 * The platform's secure key-value store. On the web every value is kept in IndexedDB enciphered
 * with AES-GCM under a key that the store makes once and that cannot be exported, so the stored
 * bytes never hold the plain value.
 */
export interface SecureStore {
  /** The stored text, or undefined when the key was never written. May reject. */
  get(key: string): Promise<string | undefined>;
  /** Writes the text. May reject. */
  set(key: string, value: string): Promise<void>;
  /**
   * Deletes the key, so that it reads as never written. May reject. A store without it (a test's
   * stand-in) can only clear a key by writing "".
   */
  remove?(key: string): Promise<void>;
}

const DB_NAME = 'corvane-secure-store';
const VALUES = 'values';
const KEYS = 'keys';
const MASTER = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has been written for good. */
function completed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(KEYS);
  };
  return promised(request);
}

async function masterKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = (await promised(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as
    CryptoKey | undefined;
  if (existing) return existing;
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have made one meanwhile: "add" keeps the first and this one is dropped.
  const tx = db.transaction(KEYS, 'readwrite');
  try {
    await promised(tx.objectStore(KEYS).add(made, MASTER));
    return made;
  } catch {
    return (await promised(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as CryptoKey;
  }
}

export function indexedDbSecureStore(
  factory: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): SecureStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () => {
    ready ??= (async () => {
      const db = await openDatabase(factory);
      return { db, key: await masterKey(db, subtle) };
    })();
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };
  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = (await promised(db.transaction(VALUES).objectStore(VALUES).get(name))) as
        SealedValue | undefined;
      if (!sealed) return undefined;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
      await completed(tx);
    },
    async remove(name) {
      const { db } = await open();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(name);
      await completed(tx);
    },
  };
}

/** A store in memory, for tests and for browsers without IndexedDB. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => Promise.resolve(values.get(key)),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

let inForce: SecureStore | undefined;

export function secureStore(): SecureStore {
  inForce ??= typeof indexedDB === 'undefined' ? memorySecureStore() : indexedDbSecureStore();
  return inForce;
}

/** Puts another store in force (tests). */
export function setSecureStore(store: SecureStore): void {
  inForce = store;
}
