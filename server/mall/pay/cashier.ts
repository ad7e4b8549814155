// The stand-in of an outside payment service's cashier, served on its own loopback origin: a page that
// shows what is due, marks the orders paid when the shopper confirms, and posts {type, orderId, level}
// to the application that frames it.
import Fastify from 'fastify'
import { findOrderByNo, type MallOrder } from '../orders/store.ts'
import { creditRecharge, rechargeOrderByNo } from '../wallet/recharge.ts'
import { centsText } from '../wallet/store.ts'
import { logRechargePayment, settle, sessionOf, sessionUser, type CashierSession } from './store.ts'

export interface CashierMessage {
  type: string
  orderId: number
  level: number
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function sessionOrders(session: CashierSession): MallOrder[] {
  const user = sessionUser(session)
  if (!user) return []
  return session.orderNos.map((no) => findOrderByNo(user, no)).filter((o): o is MallOrder => !!o)
}

/** What the cashier tells the app after a payment: a gift pack leads to the grade upgrade. */
function messageFor(session: CashierSession): CashierMessage {
  const first = sessionOrders(session)[0]
  if (!first) return { type: 'default', orderId: 0, level: 0 }
  const gift = first.lines[0]?.product_type === 'level'
  return { type: gift ? 'level' : first.type, orderId: first.id, level: first.level_can_upgrade_to }
}

/** A recharge leads to the wallet: no order, no level. */
const RECHARGE_MESSAGE: CashierMessage = { type: 'default', orderId: 0, level: 0 }

/** Pays the session's orders once; a second confirmation answers the same message without paying again. */
export function confirmSession(token: unknown): CashierMessage | null {
  const session = sessionOf(token)
  const user = session && sessionUser(session)
  if (!session || !user) return null
  if (session.recharge) {
    const order = rechargeOrderByNo(user, session.orderNos[0])
    if (session.paymentId === null && order && creditRecharge(user, order))
      session.paymentId = logRechargePayment(user, order.no, order.amount, session.row).id
    return { ...RECHARGE_MESSAGE }
  }
  if (session.paymentId === null) {
    const unpaid = sessionOrders(session).filter((o) => o.status === 'created')
    if (unpaid.length) session.paymentId = settle(user, unpaid, session.row).id
  }
  return messageFor(session)
}

const STYLE = `body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f6f8;color:#222}
main{padding:32px 20px;text-align:center}h1{font-size:17px;margin:0 0 24px}.amount{font-size:34px;font-weight:600;margin:8px 0 4px}
.muted{color:#888;font-size:13px;word-break:break-all}button{display:block;width:100%;height:46px;margin-top:16px;border:0;border-radius:23px;font-size:16px}
.pay{background:#1677ff;color:#fff}.home{background:#fff;color:#333;border:1px solid #ddd}.done{color:#1a9b4b;font-size:18px;margin-top:24px}`

function pageHtml(session: CashierSession | undefined): string {
  if (!session)
    return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title><style>${STYLE}</style><main><h1>收银台</h1><p class="muted" data-test="cashier-error">支付会话已失效</p><button class="home" data-test="cashier-home" type="button">返回首页</button></main><script>${SCRIPT}</script>`
  const numbers = session.orderNos.map(escapeHtml).join('，')
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title><style>${STYLE}</style>
<main data-session="${escapeHtml(session.token)}"><h1>${escapeHtml(session.row.name)} · 收银台</h1>
<div class="muted">应付金额</div><div class="amount" data-test="cashier-amount">¥${centsText(session.amount)}</div>
<div class="muted">订单号：${numbers}</div>
<button class="pay" data-test="cashier-pay" type="button">确认支付</button>
<button class="home" data-test="cashier-home" type="button">返回首页</button>
<div class="done" data-test="cashier-done" hidden>支付成功</div></main><script>${SCRIPT}</script>`
}

// Posts to the framing app only when framed; the app checks the origin and the sender itself.
const SCRIPT = `(function(){
var main=document.querySelector('main');var token=main.getAttribute('data-session');
function tell(msg){if(window.parent!==window)window.parent.postMessage(msg,'*')}
var pay=document.querySelector('[data-test="cashier-pay"]');
if(pay)pay.addEventListener('click',function(){pay.disabled=true;
fetch('/cashier/pay',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({session:token})})
.then(function(r){if(!r.ok)throw new Error(r.status);return r.json()})
.then(function(msg){document.querySelector('[data-test="cashier-done"]').hidden=false;tell(msg)})
.catch(function(){pay.disabled=false})});
document.querySelector('[data-test="cashier-home"]').addEventListener('click',function(){tell({type:'openIndex',orderId:0,level:0})});
})()`

export async function buildCashier() {
  const app = Fastify({ logger: false })
  app.addHook('onSend', async (_req, reply) => {
    // Any loopback app may frame the stand-in cashier.
    reply.header('content-security-policy', "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*")
  })
  app.get('/cashier', async (req, reply) => {
    const { session } = req.query as { session?: string }
    return reply.type('text/html; charset=utf-8').send(pageHtml(sessionOf(session)))
  })
  app.post('/cashier/pay', async (req, reply) => {
    const message = confirmSession((req.body as { session?: unknown } | null)?.session)
    if (!message) return reply.code(404).send({ message: '支付会话已失效' })
    return message
  })
  return app
}
