// @vitest-environment node
// The envelope cipher over each AES implementation the app may run on, against fixed vectors and against
// node:crypto (what the stand-in, like the mall server, uses on the other side).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decryptText as nodeDecrypt, encryptText as nodeEncrypt } from '../../../server/crypto'
import { webCryptoAesCbc, type AesCbc } from '../../../src/platform/cipher'
import { DEFAULT_ENCRYPTION_DATA } from '../../../src/settings'
import { nobleAesCbc } from '../../../src/utils/aes-noble'
import { createEnvelope, md5hex } from '../../../src/utils/crypto'

const A = { key: '0123456789abcdef', iv: 'fedcba9876543210' }
const B = { key: 'k3strune-key-16c', iv: 'abcdefghijklmnop' }

// material, plain text, Base64 cipher text
const VECTORS: [typeof A, string, string][] = [
  [A, '', 'pLRNoadPtnbMdU1C8pACuw=='],
  [A, '{}', 'N/vQGjlJ8gUaUccSAvnmbw=='],
  [
    A,
    '{"data":{"ok":1},"meta":{"pagination":{"total":0}}}',
    'rKG7VERYPUTk3GjvwSSCpdGLKt72TGm2E/A4NCAtJ3wd6cauQc+VQFsyoxdhEBCyYwfxT/HtKuKXGhRjvtAiVw==',
  ],
  [B, '{"data":{"id":7,"name":"商品"}}', 'P5a7KI2h5Taa4hjwfb48vtFt81maRIp0VZ8s5+MdUDPLZxDvz/Sjw8rVfQf4GPSi'],
  [B, '0123456789abcdef', 'PrHNelgTVd9BoFfgNog3dJ1NIvteU6sSIelFSa6l/58='],
]

const IMPLEMENTATIONS: [string, () => Promise<AesCbc>][] = [
  ['WebCrypto', async () => webCryptoAesCbc()!],
  ['the script cipher', async () => nobleAesCbc],
]

it('derives the key from the lower-case MD5 hex digest of the key text', () => {
  expect(md5hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
  expect(md5hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  expect(md5hex(A.key)).toBe('4032af8d61035123906e58e067140cc5')
  expect(md5hex(B.key)).toBe('8fee2420cf7648e4a3bcc383bf91d347')
})

describe.each(IMPLEMENTATIONS)('the envelope over %s', (_name, aes) => {
  const envelope = createEnvelope(aes)

  it.each(VECTORS)('%j: %j seals to the fixed cipher text and opens back', async ({ key, iv }, plain, sealed) => {
    expect(await envelope.encryptText(plain, key, iv)).toBe(sealed)
    expect(await envelope.decryptText(sealed, key, iv)).toBe(plain)
  })

  it.each([
    ['empty text', ''],
    ['exactly one block', '0123456789abcdef'],
    ['JSON with Chinese', JSON.stringify({ data: { id: 7, name: '商品' } })],
    ['a long text', 'x'.repeat(100_000)],
  ])('%s: same cipher text as node:crypto, and each side reads the other’s', async (_case, plain) => {
    const ours = await envelope.encryptText(plain, B.key, B.iv)
    expect(ours).toBe(nodeEncrypt(plain, B))
    expect(nodeDecrypt(ours, B)).toBe(plain)
    expect(await envelope.decryptText(nodeEncrypt(plain, B), B.key, B.iv)).toBe(plain)
  })

  it('seals fields as JSON and opens a reply into its value; an empty plain text reads "未返回数据"', async () => {
    const fields = { phone: '13800138000', rows: [1, 2], note: '你好' }
    expect(JSON.parse(nodeDecrypt(await envelope.encryptPayload(fields, B.key, B.iv), B))).toEqual(fields)
    await expect(envelope.decryptPayload(nodeEncrypt('{"data":{"ok":1}}', B), B.key, B.iv)).resolves.toEqual({
      data: { ok: 1 },
    })
    await expect(envelope.decryptPayload(nodeEncrypt('', B), B.key, B.iv)).resolves.toBe('未返回数据')
  })

  it.each([
    ['under another key', nodeEncrypt('{"data":1}', A)],
    ['not a whole number of blocks', 'AAAA'],
    ['empty', ''],
    ['not Base64', '%%%'],
    ['a plain text that is not JSON', nodeEncrypt('not json', B)],
  ])('rejects a reply %s', async (_case, sealed) => {
    await expect(envelope.decryptPayload(sealed, B.key, B.iv)).rejects.toBeDefined()
  })

  it('uses the deployment key material when the given one is unusable', async () => {
    const expected = nodeEncrypt('{}', DEFAULT_ENCRYPTION_DATA)
    for (const [key, iv] of [
      ['', ''],
      [undefined, undefined],
      ['k', 'short'],
      ['k', '十六个字节吗十六个字节吗'],
    ])
      expect(await envelope.encryptText('{}', key, iv)).toBe(expected)
  })
})

it('prepares a key once per key material, and again for material it no longer keeps', async () => {
  const bind = vi.fn(nobleAesCbc.bind)
  const envelope = createEnvelope(async () => ({ bind }))
  await Promise.all([envelope.encryptText('1', A.key, A.iv), envelope.encryptText('2', A.key, A.iv)])
  await envelope.decryptText(nodeEncrypt('3', A), A.key, A.iv)
  await envelope.encryptText('4', B.key, B.iv)
  await envelope.encryptText('5', A.key, A.iv)
  expect(bind).toHaveBeenCalledTimes(2)
  for (let n = 0; n < 4; n++) await envelope.encryptText('x', `key-${n}`, A.iv)
  await envelope.encryptText('6', A.key, A.iv)
  expect(bind).toHaveBeenCalledTimes(7)
})

describe('in a page that is not a secure context', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.doUnmock('../../../src/utils/aes-noble')
    vi.resetModules()
  })

  it('has no WebCrypto, and loads the script cipher on the first call (again after a failed load)', async () => {
    vi.stubGlobal('isSecureContext', false)
    expect(webCryptoAesCbc()).toBeNull()
    vi.resetModules()
    let loads = 0
    vi.doMock('../../../src/utils/aes-noble', async (original) => {
      if (++loads === 1) throw new Error('chunk not loaded')
      return original()
    })
    const { encryptText } = await import('../../../src/utils/crypto')
    expect(loads).toBe(0)
    await expect(encryptText('{}', A.key, A.iv)).rejects.toThrow()
    expect(await encryptText('{}', A.key, A.iv)).toBe('N/vQGjlJ8gUaUccSAvnmbw==')
    expect(await encryptText('', A.key, A.iv)).toBe('pLRNoadPtnbMdU1C8pACuw==')
    expect(loads).toBe(2)
  })
})
