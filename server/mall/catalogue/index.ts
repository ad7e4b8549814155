// The stand-in catalogue: goods in every mall zone, categories, carts, favourites and evaluations.
import type { FastifyInstance } from 'fastify'
import { db, DEMO_ACCOUNT } from '../../db.ts'
import { registerEvaluations } from './evaluations.ts'
import { registerCatalogueMedia } from './media.ts'
import { registerCatalogueRoutes } from './routes.ts'
import { ownEvaluation } from './reviews.ts'
import { addCartLine, addEvaluation, productById, seedCatalogue, setFavourite } from './store.ts'

export * from './store.ts'
export { productEvaluationPage } from './evaluations.ts'

/** The demo shopper starts with a few things in the cart and among the favourites. */
function seedDemoShopper() {
  // Without a demo account in the database, nothing is seeded and start-up goes on.
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  addCartLine(demo.id, 'default', 101, 1, 10102)
  addCartLine(demo.id, 'default', 112, 2, 11202)
  addCartLine(demo.id, 'default', 116, 1)
  addCartLine(demo.id, 'default', 118, 2, 11804)
  addCartLine(demo.id, 'level', 201, 1)
  for (const id of [106, 114]) setFavourite(demo.id, id, true)
  // Each entry holds the product id, the text, the picture paths and the evaluation's age in days.
  const own: [number, string, string[], number][] = [
    [
      112,
      '米粒饱满，煮出来很香，家里老人孩子都爱吃，已经回购第三次了。',
      ['reviews/11201-1.svg', 'reviews/11201-2.svg'],
      12,
    ],
    [104, '容量够一家三口用，操作简单，炸鸡翅外酥里嫩，清洗也方便。', ['reviews/10401-1.svg'], 6],
    [502, '积分换的，包装完好，和描述一致，很划算。', [], 2],
  ]
  for (const [id, comment, images, daysAgo] of own) {
    const product = productById(id)
    // A product missing from the catalogue is skipped silently. The date is counted back from
    // start-up: 12 days are 12 × 86,400,000 ms, so the ages stay the same whenever the server
    // starts.
    if (product)
      addEvaluation(ownEvaluation(demo, product, comment, images, new Date(Date.now() - daysAgo * 86_400_000)))
  }
}

/**
 * The catalogue has to be seeded before the demo shopper, whose evaluations are looked up by
 * product id and would otherwise be dropped without an error.
 */
export function registerCatalogue(app: FastifyInstance, controls: boolean): void {
  seedCatalogue()
  seedDemoShopper()
  registerCatalogueMedia()
  registerCatalogueRoutes(app, controls)
  registerEvaluations(app, controls)
}
