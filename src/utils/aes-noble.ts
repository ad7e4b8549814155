// AES-CBC in script, for pages where the browser's WebCrypto is not available (an insecure context). Loaded
// only when needed, so it stays out of the first screen.
import { cbc } from '@noble/ciphers/aes.js'
import type { AesCbc } from '../platform/cipher'

export const nobleAesCbc: AesCbc = {
  // noble refuses to encrypt twice with one cipher object, so each call makes its own (that is cheap).
  bind: async (key, iv) => ({
    encrypt: async (plain) => cbc(key, iv).encrypt(plain),
    decrypt: async (cipher) => cbc(key, iv).decrypt(cipher),
  }),
}
