// Delivery addresses of the stand-in mall, per user: the list, the default one checkout starts from, and
// writes that take the region as one district id (or a city's, where the city has no districts). The
// region text and ids are worked out from the tree on every write, so the list never shows a stale region.
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT, type MallUser } from '../db.ts'
import { areaPath, areaTree, type AreaNode } from './areas.ts'
import { invalid, notFound, route, type Fields } from './kit.ts'

export interface DeliveryAddress {
  id: number
  name: string
  mobile: string
  area: string
  area_ids: string
  detail: string
  is_default: 0 | 1
}

const books = new WeakMap<MallUser, DeliveryAddress[]>()
let nextId = 601

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const isOn = (v: unknown) => v === 1 || v === '1' || v === true || v === 'true'

/** The demo shopper's book: a default at home and one at work. */
const DEMO_BOOK: (Omit<DeliveryAddress, 'id' | 'area' | 'area_ids'> & { area_id: number })[] = [
  { name: '小鹿', mobile: '13800138000', area_id: 440305, detail: '科技园南区高新南七道18号 3栋1201', is_default: 1 },
  { name: '小鹿', mobile: '13800138000', area_id: 310115, detail: '张江高科技园区碧波路690号', is_default: 0 },
]

export function addressBook(user: MallUser): DeliveryAddress[] {
  let book = books.get(user)
  if (!book) {
    books.set(user, (book = []))
    if (user.phone === DEMO_ACCOUNT.phone)
      for (const { area_id, ...fields } of DEMO_BOOK) book.push({ id: nextId++, ...fields, ...regionOf(area_id)! })
  }
  return book
}

/** The region a written `area_id` names: a district, or a city without districts. */
function regionOf(areaId: unknown): Pick<DeliveryAddress, 'area' | 'area_ids'> | null {
  const path = areaPath(areaId, 3) ?? areaPath(areaId, 2)
  if (!path) return null
  const last: AreaNode = path[path.length - 1]
  if (path.length === 2 && last.children.length) return null
  return { area: path.map((n) => n.name).join(' '), area_ids: path.map((n) => n.id).join(',') }
}

/** The fields of a write, checked as the mall checks them. */
function addressFields(fields: Fields): Omit<DeliveryAddress, 'id'> {
  const errors: Record<string, string[]> = {}
  const name = text(fields.name)
  const mobile = text(fields.mobile)
  const detail = text(fields.detail)
  // A row sent back whole (making it the default) names its region by `area_ids`.
  const region = regionOf(text(fields.area_id) || text(fields.area_ids).split(',').pop())
  if (!name) errors.name = ['请输入收货人姓名']
  else if (name.length > 20) errors.name = ['收货人姓名不能超过20个字']
  if (!/^1\d{10}$/.test(mobile)) errors.mobile = ['请输入正确的手机号码']
  if (!region) errors.area_id = ['请选择所在地区']
  if (!detail) errors.detail = ['请输入详细地址']
  else if (detail.length > 120) errors.detail = ['详细地址不能超过120个字']
  if (Object.keys(errors).length) throw invalid(errors)
  return { name, mobile, detail, ...region!, is_default: isOn(fields.is_default) ? 1 : 0 }
}

/** One default at most: a new default unsets the others. */
function keepOneDefault(book: DeliveryAddress[], chosen: DeliveryAddress) {
  if (chosen.is_default) for (const a of book) if (a !== chosen) a.is_default = 0
}

export const findAddress = (user: MallUser, id: unknown) => addressBook(user).find((a) => String(a.id) === text(id))

/** The address checkout starts from: the default, else the first one, else none. */
export const defaultAddress = (user: MallUser): DeliveryAddress | null => {
  const book = addressBook(user)
  return book.find((a) => a.is_default) ?? book[0] ?? null
}

export function registerAddresses(app: FastifyInstance): void {
  areaTree()
  route(app, 'GET', '/package/user/addresses', (ctx) =>
    [...addressBook(ctx.requireUser())].sort((a, b) => b.is_default - a.is_default || b.id - a.id),
  )
  route(app, 'GET', '/package/user/address', (ctx) => defaultAddress(ctx.requireUser()))
  route(app, 'POST', '/package/user/addresses', (ctx) => {
    const book = addressBook(ctx.requireUser())
    const address: DeliveryAddress = { id: nextId++, ...addressFields(ctx.fields) }
    book.push(address)
    keepOneDefault(book, address)
    return address
  })
  route(app, 'PUT', '/package/user/addresses/:id', (ctx) => {
    const user = ctx.requireUser()
    const address = findAddress(user, ctx.params.id)
    if (!address) throw notFound('地址不存在')
    Object.assign(address, addressFields(ctx.fields))
    keepOneDefault(addressBook(user), address)
    return address
  })
  route(app, 'DELETE', '/package/user/addresses/:id', (ctx) => {
    const book = addressBook(ctx.requireUser())
    const i = book.findIndex((a) => String(a.id) === ctx.params.id)
    if (i < 0) throw notFound('地址不存在')
    book.splice(i, 1)
    return null
  })
}
