/** A small promise face over one IndexedDB object store, keyed by text. */
export interface KeyStore<V> {
  get(key: string): Promise<V | undefined>
  /**
   * Replaces any value already stored under the key.
   */
  put(key: string, value: V): Promise<void>
  /**
   * Deleting an absent key succeeds silently, so a caller that wants an error must check first.
   */
  delete(key: string): Promise<void>
  /** Keys that start with the prefix, in key order. */
  keys(prefix?: string): Promise<string[]>
  /** Several reads and writes in one transaction, so a rename never leaves both or neither. */
  update<T>(work: (store: IDBObjectStore) => T): Promise<T>
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

/**
 * Holds promises instead of open databases, so callers arriving while a database is still opening
 * share that one attempt.
 */
const connections = new Map<string, Promise<IDBDatabase>>()

function connect(dbName: string, storeName: string): Promise<IDBDatabase> {
  // The separator keeps pairs apart: "ab" with "c" and "a" with "bc" would otherwise give the same
  // key.
  const key = `${dbName}\u0000${storeName}`
  let conn = connections.get(key)
  if (!conn) {
    conn = new Promise<IDBDatabase>((resolve, reject) => {
      const idb = globalThis.indexedDB
      if (!idb) return reject(new Error('IndexedDB is not available'))
      const req = idb.open(dbName, 1)
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
    })
    // A failed opening is forgotten so the next call tries again; the current caller still gets
    // the rejection.
    conn.catch(() => connections.delete(key))
    connections.set(key, conn)
  }
  return conn
}

export function openKeyStore<V>(dbName: string, storeName: string): KeyStore<V> {
  // Resolves only after the transaction has completed, not when its requests succeed. The work may
  // await requests on this store but nothing slower, because IndexedDB commits a transaction that
  // has no requests pending.
  async function tx<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => T | Promise<T>): Promise<T> {
    const db = await connect(dbName, storeName)
    const t = db.transaction(storeName, mode)
    const done = new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve()
      t.onerror = () => reject(t.error ?? new Error('IndexedDB transaction failed'))
      t.onabort = () => reject(t.error ?? new Error('IndexedDB transaction aborted'))
    })
    const result = await work(t.objectStore(storeName))
    await done
    return result
  }
  return {
    get: (key) => tx('readonly', (s) => request(s.get(key) as IDBRequest<V | undefined>)),
    put: (key, value) => tx('readwrite', (s) => void s.put(value, key)),
    delete: (key) => tx('readwrite', (s) => void s.delete(key)),
    keys: (prefix = '') =>
      tx('readonly', async (s) => {
        // With the prefix "_doc/a/", the range takes in "_doc/a/b.png" but not "_doc/ab.png". An
        // empty prefix sets no range and returns every key.
        const range = prefix ? IDBKeyRange.bound(prefix, prefix + '\uffff') : undefined
        const all = await request(s.getAllKeys(range))
        return all.map(String)
      }),
    update: (work) => tx('readwrite', work),
  }
}
