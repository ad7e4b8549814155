/*
 * Table-driven checks of four helpers that turn loosely shaped input into a definite value or a
 * refusal. The helpers are called directly, with no page mounted and no module mocked, and each
 * case stands alone. Refusal is null for a query, a voucher path and a contract answer, but an
 * empty string for an upload reply.
 */
import { describe, expect, it } from 'vitest'
import {
  readSignedContract,
  storedVoucher,
  targetFromQuery,
  uploadedPath,
} from '../../../src/pagesUser/pages/grade/upgrade/upgrade-state'

describe('the upgrade a query hands over', () => {
  // Level '0' must survive as the number 0, so a truthiness test on it would fail here. The empty
  // string has to be refused before conversion, since Number('') is also 0. A missing orderId
  // becomes ''.
  it.each([
    [
      { level: '2', orderId: '88' },
      { status: 2, level: 2, orderId: '88' },
    ],
    [
      { level: '0', orderId: '3' },
      { status: 2, level: 0, orderId: '3' },
    ],
    [{ level: '3' }, { status: 2, level: 3, orderId: '' }],
    [{ fromUser: '1' }, null],
    [{ level: '', orderId: '88' }, null],
    [{ level: 'null', orderId: '88' }, null],
    [{ level: '2.5' }, null],
  ])('%o gives %o', (query, target) => {
    expect(targetFromQuery(query)).toEqual(target)
  })
})

describe('the voucher', () => {
  const CDN = 'https://cdn.example.com/'
  // Null marks a picture that has no stored address yet and still needs uploading.
  it.each([
    ['a stored picture loses the storage base', 'https://cdn.example.com/images/v.png', 'images/v.png'],
    ['another https picture is kept whole', 'https://other.example.com/v.png', 'https://other.example.com/v.png'],
    ['a picked picture is uploaded', 'blob:http://127.0.0.1/1f2e', null],
    ['so is any path not beginning with https', 'http://cdn.example.com/images/v.png', null],
  ])('%s', (_, path, stored) => {
    expect(storedVoucher(path, CDN)).toBe(stored)
  })

  // A reply that is not JSON must yield '' and not throw.
  it.each([
    ['{"data":{"path":"images/a.png","url":"x"}}', 'images/a.png'],
    ['{"data":{}}', ''],
    ['<html>', ''],
    ['', ''],
  ])('the upload reply %s keeps "%s"', (reply, path) => {
    expect(uploadedPath(reply)).toBe(path)
  })
})

describe("the e-contract page's answer", () => {
  // The signature is required and the time optional: without a time the result carries ''.
  it.each([
    [
      { sign: 'images/s.png', time: '2024-06-30 10:00:00' },
      { sign: 'images/s.png', time: '2024-06-30 10:00:00' },
    ],
    [{ sign: 'images/s.png' }, { sign: 'images/s.png', time: '' }],
    [{ sign: '' }, null],
    [{ time: 'x' }, null],
    ['images/s.png', null],
  ])('%o is %o', (payload, signed) => {
    expect(readSignedContract(payload)).toEqual(signed)
  })
})
