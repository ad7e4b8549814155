// The mall envelope cipher: AES-256-CBC with PKCS#7 padding, the key being the ASCII of the MD5 hex digest
// of the key text and the IV the UTF-8 bytes of the IV text; cipher text travels as standard Base64. AES is the
// browser's own WebCrypto where the page may use it, else a script implementation loaded on first use.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { webCryptoAesCbc, type AesCbc, type BoundAesCbc } from '../platform/cipher'
import { DEFAULT_ENCRYPTION_DATA } from '../settings'
import type { EncryptionKeyMaterial } from '../types/app'
import { isRecord } from './records'

/** The text an empty decrypted reply stands for. */
const EMPTY_REPLY_TEXT = '未返回数据'

const utf8 = new TextEncoder()
const utf8Text = new TextDecoder()

/** UTF-8 bytes of the text; writing into a buffer of the largest size is quicker than `encode` on large bodies. */
function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 3)
  return bytes.subarray(0, utf8.encodeInto(text, bytes).written)
}

export const md5hex = (text: string): string => bytesToHex(md5(utf8Bytes(text)))

/** Key material that can drive the cipher: a non-empty key and an IV of exactly 16 UTF-8 bytes. */
export function isUsableKeyMaterial(value: unknown): value is EncryptionKeyMaterial {
  if (!isRecord(value)) return false
  const { key, iv } = value as Partial<EncryptionKeyMaterial>
  return typeof key === 'string' && key !== '' && typeof iv === 'string' && utf8Bytes(iv).length === 16
}

/** The given key material when usable, else the deployment default. */
export function keyMaterialOrDefault(value: unknown): EncryptionKeyMaterial {
  return isUsableKeyMaterial(value) ? { key: value.key, iv: value.iv } : { ...DEFAULT_ENCRYPTION_DATA }
}

const ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/')
const PAD = 61 // "="

// Writes the ASCII bytes of the Base64 text and decodes them once: far quicker on large bodies than
// building the text from characters.
function toBase64(bytes: Uint8Array): string {
  const n = bytes.length
  const out = new Uint8Array(Math.ceil(n / 3) * 4)
  let i = 0
  let j = 0
  for (; i + 2 < n; i += 3, j += 4) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out[j] = ALPHABET[v >> 18]
    out[j + 1] = ALPHABET[(v >> 12) & 63]
    out[j + 2] = ALPHABET[(v >> 6) & 63]
    out[j + 3] = ALPHABET[v & 63]
  }
  if (i < n) {
    const v = (bytes[i] << 16) | ((i + 1 < n ? bytes[i + 1] : 0) << 8)
    out[j] = ALPHABET[v >> 18]
    out[j + 1] = ALPHABET[(v >> 12) & 63]
    out[j + 2] = i + 1 < n ? ALPHABET[(v >> 6) & 63] : PAD
    out[j + 3] = PAD
  }
  return utf8Text.decode(out)
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

// Browsers with the built-in Base64 codec of typed arrays use it; others take the loops above.
const builtIn = {
  toBase64: (Uint8Array.prototype as { toBase64?: () => string }).toBase64,
  fromBase64: (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64,
}
const encodeBase64 = builtIn.toBase64 ? (bytes: Uint8Array) => builtIn.toBase64!.call(bytes) : toBase64
const decodeBase64 = builtIn.fromBase64 ? (text: string) => builtIn.fromBase64!.call(Uint8Array, text) : fromBase64

let pageAes: Promise<AesCbc> | null = null

/** This page's AES: WebCrypto where the page may use it, else the script one, loaded once (again after a failed load). */
function pageAesCbc(): Promise<AesCbc> {
  if (!pageAes) {
    const webCrypto = webCryptoAesCbc()
    pageAes = webCrypto
      ? Promise.resolve(webCrypto)
      : import('./aes-noble').then(
          (module) => module.nobleAesCbc,
          (error: unknown) => {
            pageAes = null
            throw error
          },
        )
  }
  return pageAes
}

export interface Envelope {
  encryptText(plain: string, key?: string, iv?: string): Promise<string>
  decryptText(cipherText: string, key?: string, iv?: string): Promise<string>
  /** The `data` text of a request envelope. Unusable key material falls back to the deployment default. */
  encryptPayload(fields: Record<string, unknown>, key?: string, iv?: string): Promise<string>
  /** The parsed plain reply, or "未返回数据" for an empty plain text. Rejects when it cannot be read. */
  decryptPayload(cipherText: string, key?: string, iv?: string): Promise<unknown>
}

/** Key materials whose prepared ciphers are kept: the current one and the few a call still in flight may use. */
const KEPT_MATERIALS = 4

export function createEnvelope(aes: () => Promise<AesCbc>): Envelope {
  // The key is derived once per key material and shared by every request and reply under it.
  const bound = new Map<string, Promise<BoundAesCbc>>()

  function cipherFor(key: string | undefined, iv: string | undefined): Promise<BoundAesCbc> {
    const material = keyMaterialOrDefault({ key, iv })
    const id = JSON.stringify([material.key, material.iv])
    const kept = bound.get(id)
    if (kept) return kept
    const cipher = aes().then((impl) => impl.bind(utf8Bytes(md5hex(material.key)), utf8Bytes(material.iv)))
    cipher.catch(() => {
      if (bound.get(id) === cipher) bound.delete(id)
    })
    if (bound.size >= KEPT_MATERIALS) bound.delete(bound.keys().next().value!)
    bound.set(id, cipher)
    return cipher
  }

  async function encryptText(plain: string, key?: string, iv?: string): Promise<string> {
    const cipher = await cipherFor(key, iv)
    return encodeBase64(await cipher.encrypt(utf8Bytes(plain)))
  }

  async function decryptText(cipherText: string, key?: string, iv?: string): Promise<string> {
    const data = decodeBase64(cipherText)
    const cipher = await cipherFor(key, iv)
    return utf8Text.decode(await cipher.decrypt(data))
  }

  return {
    encryptText,
    decryptText,
    encryptPayload: async (fields, key, iv) => encryptText(JSON.stringify(fields ?? {}), key, iv),
    async decryptPayload(cipherText, key, iv) {
      const plain = await decryptText(cipherText, key, iv)
      return plain === '' ? EMPTY_REPLY_TEXT : JSON.parse(plain)
    },
  }
}

export const { encryptText, decryptText, encryptPayload, decryptPayload } = createEnvelope(pageAesCbc)
