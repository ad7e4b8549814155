// Mall calls of the category tab and the scene page that the shared catalogue does not name.
import type { ProductCategory, Scene } from '../../types/home'
import { call } from '../config'

const categories = call<ProductCategory[]>('GET', '/package/mall/default/categories')
export const getProductCategories = () => categories({ mall_type: 'default', include: 'children.children' })

export const getSceneList = call<Scene[]>('GET', '/home_scenes', { noFields: true })
