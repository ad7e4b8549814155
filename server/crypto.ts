// AES-256-CBC / PKCS#7 with the MD5-derived key: the mall envelope, server side.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'

export interface KeyMaterial {
  key: string
  iv: string
}

const aesKey = (key: string) => Buffer.from(createHash('md5').update(key, 'utf8').digest('hex'), 'utf8')

export function encryptText(plain: string, { key, iv }: KeyMaterial): string {
  const c = createCipheriv('aes-256-cbc', aesKey(key), Buffer.from(iv, 'utf8'))
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

export function decryptText(b64: string, { key, iv }: KeyMaterial): string {
  const d = createDecipheriv('aes-256-cbc', aesKey(key), Buffer.from(iv, 'utf8'))
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}
