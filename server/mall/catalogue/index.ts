// The stand-in catalogue: goods in every mall zone, categories, carts, favourites and evaluations.
import type { FastifyInstance } from 'fastify'
import { db, DEMO_ACCOUNT } from '../../db.ts'
import { registerCatalogueMedia } from './media.ts'
import { registerCatalogueRoutes } from './routes.ts'
import { addCartLine, seedCatalogue, setFavourite } from './store.ts'

export * from './store.ts'

/** The demo shopper starts with a few things in the cart and among the favourites. */
function seedDemoShopper() {
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  addCartLine(demo.id, 'default', 101, 1, 10102)
  addCartLine(demo.id, 'default', 112, 2, 11202)
  addCartLine(demo.id, 'default', 116, 1)
  addCartLine(demo.id, 'default', 118, 2, 11804)
  addCartLine(demo.id, 'level', 201, 1)
  for (const id of [106, 114]) setFavourite(demo.id, id, true)
}

export function registerCatalogue(app: FastifyInstance, controls: boolean): void {
  seedCatalogue()
  seedDemoShopper()
  registerCatalogueMedia()
  registerCatalogueRoutes(app, controls)
}
