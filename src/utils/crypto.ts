// The mall envelope cipher: AES-256-CBC with PKCS#7 padding, the key being the ASCII of the MD5 hex digest
// of the key text and the IV the UTF-8 bytes of the IV text; cipher text travels as standard Base64.
import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { DEFAULT_ENCRYPTION_DATA } from '../settings'
import type { EncryptionKeyMaterial } from '../types/app'
import { isRecord } from './records'

/** The text an empty decrypted reply stands for. */
const EMPTY_REPLY_TEXT = '未返回数据'

export const md5hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)))

/** Key material that can drive the cipher: a non-empty key and an IV of exactly 16 UTF-8 bytes. */
export function isUsableKeyMaterial(value: unknown): value is EncryptionKeyMaterial {
  if (!isRecord(value)) return false
  const { key, iv } = value as Partial<EncryptionKeyMaterial>
  return typeof key === 'string' && key !== '' && typeof iv === 'string' && utf8ToBytes(iv).length === 16
}

/** The given key material when usable, else the deployment default. */
export function keyMaterialOrDefault(value: unknown): EncryptionKeyMaterial {
  return isUsableKeyMaterial(value) ? { key: value.key, iv: value.iv } : { ...DEFAULT_ENCRYPTION_DATA }
}

// A request encrypts and decrypts under the same material: its derived bytes are kept for the next use.
let derived: { key: string; iv: string; keyBytes: Uint8Array; ivBytes: Uint8Array } | null = null

function cipherFor(key: string | undefined, iv: string | undefined) {
  const material = keyMaterialOrDefault({ key, iv })
  if (!derived || derived.key !== material.key || derived.iv !== material.iv)
    derived = { ...material, keyBytes: utf8ToBytes(md5hex(material.key)), ivBytes: utf8ToBytes(material.iv) }
  return cbc(derived.keyBytes, derived.ivBytes)
}

const ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/')
const PAD = 61 // "="
const ascii = new TextDecoder()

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
  return ascii.decode(out)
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

const utf8 = new TextEncoder()

/** UTF-8 bytes of the text; writing into a buffer of the largest size is quicker than `encode` on large bodies. */
function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 3)
  return bytes.subarray(0, utf8.encodeInto(text, bytes).written)
}

export const encryptText = (plain: string, key?: string, iv?: string): string =>
  encodeBase64(cipherFor(key, iv).encrypt(utf8Bytes(plain)))

export const decryptText = (cipherText: string, key?: string, iv?: string): string =>
  bytesToUtf8(cipherFor(key, iv).decrypt(decodeBase64(cipherText)))

/** The `data` text of a request envelope. Unusable key material falls back to the deployment default. */
export function encryptPayload(fields: Record<string, unknown>, key?: string, iv?: string): string {
  return encryptText(JSON.stringify(fields ?? {}), key, iv)
}

/** The parsed plain reply, or EMPTY_REPLY_TEXT for an empty plain text. Throws when it cannot be read. */
export function decryptPayload(cipherText: string, key?: string, iv?: string): unknown {
  const plain = decryptText(cipherText, key, iv)
  return plain === '' ? EMPTY_REPLY_TEXT : JSON.parse(plain)
}
