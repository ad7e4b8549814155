import { describe, expect, it } from 'vitest'
import { validationPatterns, type ValidationKey } from '../../../src/utils/validators'

const samples: Record<ValidationKey, { accepts: string[]; refuses: string[] }> = {
  userName: {
    accepts: ['张三', '欧阳娜娜', '阿卜杜·热合曼', '买买提·艾力·阿不都'],
    refuses: ['张', '张三1', 'Zhang', '阿卜杜·热', '甲乙·丙丁·戊己·庚辛', '张三·', '十一个字十一个字十一个'],
  },
  nickName: { accepts: ['abcd', 'user_01-x', 'A'.repeat(16)], refuses: ['abc', 'A'.repeat(17), 'ab cd', '昵称昵称'] },
  phone: {
    accepts: ['13800138000', '19912345678'],
    refuses: ['12800138000', '1380013800', '138001380001', '23800138000', '1380013800a'],
  },
  pwd: {
    accepts: ['Abc12!', 'Pass word1', 'aB3?xyz'],
    refuses: ['Abc12', 'abc123!', 'ABC123!', 'Abcdef!', 'Abc1234'],
  },
  uId: {
    accepts: ['11010519491231002X', '110105199003070011', '44030620001130321x', '510101185001010012'],
    refuses: [
      '01010519491231002X',
      '110105179001010011',
      '110105199013010011',
      '110105199001320011',
      '11010519900101001',
      '11010519900101001Y',
    ],
  },
  email: {
    accepts: ['a@b.cn', 'first.last-1@mail.example.com', 'x_y@z.info'],
    refuses: ['a@b', '@b.cn', 'a@b.c', 'a@b.abcde', 'a b@c.cn'],
  },
  qq: { accepts: ['10001', '12345678901'], refuses: ['01234', '1234', '123456789012', '12a45'] },
  wechat: { accepts: ['abcdef', 'wx_id-2024', 'A12345'], refuses: ['abcde', '1abcdef', 'ab cdef', '微信号abcdef'] },
  bankNo: {
    accepts: ['622202100112345', '6222021001123456789'],
    refuses: ['62220210011234', '62220210011234567890', '0222021001123456', '6222 0210 0112 3456'],
  },
  cart: {
    accepts: ['京A12345', '粤B1234学', 'AB1234C', '使A12345', '沪AD1234'],
    refuses: ['京a12345', '京A1234', '京A123456', '京1A2345', '京A1234甲', '使A1234领'],
  },
  url: {
    accepts: [
      'https://www.example.com/a/b.html',
      'example.com',
      'ftp://files.example.org/pub/',
      'www.ks.cn/path with space/',
    ],
    refuses: ['http://Example.com', 'example', 'https://example.com:8080', 'mailto:a@b.cn', 'example.c'],
  },
  color: { accepts: ['#ffffff', '#FFF', 'a1b2c3', '09f'], refuses: ['#ffff', '#gggggg', 'ffffff0', '#'] },
}

describe('validationPatterns', () => {
  it('covers every key', () => {
    expect(Object.keys(samples).sort()).toEqual(Object.keys(validationPatterns).sort())
  })

  for (const key of Object.keys(samples) as ValidationKey[]) {
    it.each(samples[key].accepts)(`${key} accepts %s`, (value) => {
      expect(validationPatterns[key].test(value)).toBe(true)
    })
    it.each(samples[key].refuses)(`${key} refuses %s`, (value) => {
      expect(validationPatterns[key].test(value)).toBe(false)
    })
  }

  it('answers a long crafted url at once', () => {
    const crafted = ['a.'.repeat(20000) + '!', 'http://' + 'a.'.repeat(20000) + ':', 'a'.repeat(40000) + '!']
    const started = performance.now()
    for (const text of crafted) expect(validationPatterns.url.test(text)).toBe(false)
    expect(performance.now() - started).toBeLessThan(100)
  })
})
