// PUT /base/user of the stand-in mall: one profile field, the phone with its SMS code, or the request to
// close the account; and PUT /package/wallet/pay_password, set with an SMS code or changed with the old one.
import type { FastifyRequest } from 'fastify'
import { db, type MallUser } from '../../db.ts'
import { checkSmsCode } from '../account.ts'
import { invalid, type Fields } from '../kit.ts'
import { walletAccount } from './store.ts'
import { failIfSwitched } from './switches.ts'

const SMS_BIND_PHONE = 3
const SMS_PAY_PASSWORD = 5
const NAME_MAX = 20

/** Ids of users who asked for their account to be closed. */
export const closureRequests = new Set<number>()

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const isPhone = (v: string) => /^1\d{10}$/.test(v)

function bindPhone(user: MallUser, f: Fields) {
  const phone = text(f.phone)
  if (!isPhone(phone)) throw invalid({ phone: ['手机号格式不正确'] })
  if (db.users.some((u) => u !== user && u.phone === phone)) throw invalid({ phone: ['该手机号已被绑定'] })
  const error = checkSmsCode(SMS_BIND_PHONE, phone, text(f.code))
  if (error) throw invalid({ code: [error] })
  user.phone = phone
}

function updateField(user: MallUser, f: Fields) {
  if ('name' in f) {
    const name = text(f.name)
    if (!name) throw invalid({ name: ['请输入昵称'] })
    if ([...name].length > NAME_MAX) throw invalid({ name: [`昵称不能超过${NAME_MAX}个字`] })
    user.name = name
  } else if ('avatar' in f) {
    const avatar = text(f.avatar)
    if (!avatar || /^[a-z][a-z\d+.-]*:/i.test(avatar)) throw invalid({ avatar: ['头像无效'] })
    user.avatar = avatar
  } else if ('sex' in f) {
    const sex = Number(f.sex)
    if (sex !== 1 && sex !== 2) throw invalid({ sex: ['性别无效'] })
    user.sex = sex
  } else throw invalid({ name: ['没有要修改的资料'] })
}

export function updateUser(req: FastifyRequest, user: MallUser, f: Fields): null {
  const ext = f.ext as { is_close_user?: unknown } | undefined
  if (ext && typeof ext === 'object' && Number(ext.is_close_user) === 1) {
    failIfSwitched(req, 'closure')
    closureRequests.add(user.id)
    return null
  }
  failIfSwitched(req, 'profile_update')
  if ('phone' in f || 'code' in f) bindPhone(user, f)
  else updateField(user, f)
  return null
}

export function setPayPassword(user: MallUser, f: Fields): null {
  const password = typeof f.pay_password === 'string' ? f.pay_password : ''
  if (!/^\d{6}$/.test(password)) throw invalid({ pay_password: ['支付密码必须为6位数字密码'] })
  const account = walletAccount(user)
  if ('old_pay_password' in f) {
    if (!account.payPassword) throw invalid({ old_pay_password: ['您还未设置支付密码'] })
    if (f.old_pay_password !== account.payPassword) throw invalid({ old_pay_password: ['原支付密码错误'] })
  } else {
    if (!text(f.imgCode)) throw invalid({ imgCode: ['请输入图形验证码'] })
    if (!user.phone || text(f.phone) !== user.phone) throw invalid({ phone: ['请先绑定手机号'] })
    const error = checkSmsCode(SMS_PAY_PASSWORD, user.phone, text(f.code))
    if (error) throw invalid({ code: [error] })
  }
  account.payPassword = password
  return null
}
