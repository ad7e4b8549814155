// AES-CBC with PKCS#7 padding. The browser's own WebCrypto provides it only where the page is a secure context
// (https, or http on a loopback host); elsewhere callers bring their own implementation of the same shape.

/** A cipher bound to one key and IV. */
export interface BoundAesCbc {
  encrypt(plain: Uint8Array): Promise<Uint8Array>
  decrypt(cipher: Uint8Array): Promise<Uint8Array>
}

export interface AesCbc {
  /** Prepares the key once; the bound cipher then serves every call under this key and IV. */
  bind(key: Uint8Array, iv: Uint8Array): Promise<BoundAesCbc>
}

const bytes = (data: Uint8Array) => data as Uint8Array<ArrayBuffer>

/** WebCrypto's AES-CBC, or null where the page may not use it. */
export function webCryptoAesCbc(): AesCbc | null {
  const subtle = globalThis.isSecureContext === false ? undefined : globalThis.crypto?.subtle
  if (!subtle) return null
  return {
    async bind(key, iv) {
      const cryptoKey = await subtle.importKey('raw', bytes(key), 'AES-CBC', false, ['encrypt', 'decrypt'])
      const algorithm = { name: 'AES-CBC', iv: bytes(iv.slice()) }
      return {
        encrypt: async (plain) => new Uint8Array(await subtle.encrypt(algorithm, cryptoKey, bytes(plain))),
        decrypt: async (cipher) => new Uint8Array(await subtle.decrypt(algorithm, cryptoKey, bytes(cipher))),
      }
    },
  }
}
