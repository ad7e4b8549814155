// Our own components get the global mixin through the build: `ownComponents()` in the Vite config adds a call
// to `ownComponent` to every single-file component of the app (outside the platform layer), so its data
// fields, computed value and page hooks are on every page and component of ours and on no library component.
// The mixin itself is filled in by the entry (`installGlobalSurfaces`) before anything mounts, which keeps
// component modules free of an import of the mixin's own dependencies.
import type { ComponentOptions } from 'vue'

const globalSurface: ComponentOptions = {}

/** Puts the global mixin first among a component's mixins (its hooks run before the component's own). */
export function ownComponent<T extends object>(component: T): T {
  const options = component as ComponentOptions
  if (!options.mixins?.includes(globalSurface)) options.mixins = [globalSurface, ...(options.mixins ?? [])]
  return component
}

/** Fills the mixin that `ownComponent` hands out; called once, before the app mounts. */
export function fillGlobalSurface(mixin: ComponentOptions): void {
  for (const key of Object.keys(globalSurface)) delete globalSurface[key as keyof ComponentOptions]
  Object.assign(globalSurface, mixin)
}
