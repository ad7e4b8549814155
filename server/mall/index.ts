// The stand-in mall server: every route under /api, speaking the mall's envelope.
import type { FastifyInstance } from 'fastify'
import { registerKitControls } from './kit.ts'
import { registerBase } from './base.ts'
import { registerAccount } from './account.ts'
import { registerContent } from './content.ts'
import { registerService } from './service.ts'
import { registerOrders, seedOrders } from './orders/index.ts'
import { registerPay } from './pay/index.ts'
import { registerWallet, seedWallets } from './wallet/index.ts'
import { registerLottery } from './lottery/index.ts'
import { registerCatalogue } from './catalogue/index.ts'
import { registerHome } from './home/index.ts'
import { registerScenes } from './scenes/index.ts'
import { registerAreas } from './areas.ts'
import { registerAddresses } from './addresses.ts'
import { registerCoupons } from './coupons/index.ts'
import { registerGrades } from './grades.ts'
import { registerPromotion } from './promotion/index.ts'
import { registerContract } from './contract.ts'
import { registerPosters } from './posters/index.ts'
import { registerQuestions } from './questions.ts'
import { registerReferral } from './referral/index.ts'
import { registerSliders } from './sliders.ts'
import { registerExplore } from './explore/index.ts'
import { registerFeedback } from './feedback/index.ts'
import { registerFollows } from './follows/index.ts'
import { registerFootprints } from './footprints/index.ts'
import { registerMessages } from './messages/index.ts'
import { registerAfterSales } from './after-sale/index.ts'
import { registerAuction } from './auction/index.ts'

export async function mallPlugin(app: FastifyInstance, opts: { controls: boolean }): Promise<void> {
  seedWallets()
  registerBase(app)
  registerAccount(app, opts.controls)
  registerContent(app)
  registerService(app, opts.controls)
  registerWallet(app, opts.controls)
  registerOrders(app, opts.controls)
  registerPay(app, opts.controls)
  registerLottery(app, opts.controls)
  registerCatalogue(app, opts.controls)
  seedOrders()
  registerHome(app)
  registerScenes(app, opts.controls)
  registerAreas(app)
  registerAddresses(app)
  registerCoupons(app)
  registerGrades(app)
  registerPromotion(app, opts.controls)
  registerSliders(app, opts.controls)
  registerReferral(app)
  registerPosters(app)
  registerContract(app)
  registerQuestions(app)
  registerMessages(app, opts.controls)
  registerExplore(app, opts.controls)
  registerFootprints(app)
  registerFollows(app)
  registerFeedback(app, opts.controls)
  registerAfterSales(app, opts.controls)
  registerAuction(app, opts.controls)
  if (opts.controls) registerKitControls(app)
}
