// The browser's database (IndexedDB) behind promises: open a database, run one transaction and settle when
// it has completed (or failed: a full disk aborts it with a QuotaExceededError).
export const hasIndexedDb = () => typeof indexedDB !== 'undefined'

/**
 * Opens the database, creating or upgrading its stores with `upgrade`. `onGone` runs when the connection is
 * lost: closed by the browser, or closed here because another tab opens a newer version.
 */
export function openDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase, oldVersion: number) => void,
  onGone: () => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let req: IDBOpenDBRequest
    try {
      req = indexedDB.open(name, version)
    } catch (e) {
      reject(e)
      return
    }
    req.onupgradeneeded = (event) => upgrade(req.result, event.oldVersion)
    req.onsuccess = () => {
      const db = req.result
      db.onversionchange = () => {
        db.close()
        onGone()
      }
      db.onclose = onGone
      resolve(db)
    }
    req.onerror = () => reject(req.error)
  })
}

/**
 * Runs `work` in one transaction over `stores`. `work` issues its requests and returns a reader of their
 * results; the promise resolves with what it reads once the transaction has completed.
 */
export function transact<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => () => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction
    try {
      tx = db.transaction(stores, mode)
    } catch (e) {
      reject(e)
      return
    }
    let read: () => T = () => undefined as T
    tx.oncomplete = () => resolve(read())
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'))
    try {
      read = work(tx)
    } catch (e) {
      tx.onabort = null
      try {
        tx.abort()
      } catch {
        // already finished
      }
      reject(e)
    }
  })
}
