// Vite plugin for the deployment build's first screen:
// - the entry stylesheet is written into the page, so the first paint waits for no stylesheet request;
// - the entry tab's chunk and what it imports are preloaded from the page, so they load beside the entry
//   instead of after it;
// - `.vite/modules.json` lists, per chunk, the modules it holds and their rendered size (for `npm run size`).
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

type Bundle = Rolldown.OutputBundle

const ENTRY_TAB = /\/src\/pages\/index\/index\.vue$/

function chunkOf(bundle: Bundle, test: RegExp) {
  for (const file of Object.values(bundle))
    if (file.type === 'chunk' && file.facadeModuleId && test.test(file.facadeModuleId)) return file
  return undefined
}

/** The files a chunk needs, itself first, each once. */
function staticClosure(bundle: Bundle, fileName: string, seen = new Set<string>()): string[] {
  if (seen.has(fileName)) return []
  seen.add(fileName)
  const chunk = bundle[fileName]
  if (!chunk || chunk.type !== 'chunk') return []
  return [fileName, ...chunk.imports.flatMap((f) => staticClosure(bundle, f, seen))]
}

export function firstScreen(): Plugin {
  let base = '/'
  return {
    name: 'kestrune:first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        // The entry stylesheet, in the page.
        const inlined = html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g,
          (link, href: string) => {
            const asset = bundle[href.slice(base.length)]
            if (!asset || asset.type !== 'asset') return link
            return `<style>${String(asset.source)}</style>`
          },
        )
        // The entry tab's chunk and its imports, fetched beside the entry.
        const tab = chunkOf(bundle, ENTRY_TAB)
        if (!tab) return inlined
        const scripts = staticClosure(bundle, tab.fileName).filter((file) => !inlined.includes(base + file))
        const styles = scripts.flatMap((file) => {
          const chunk = bundle[file]
          return chunk.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : []
        })
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        })
        const tags = [
          ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...styles.map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
        ]
        return { html: inlined, tags }
      },
    },
    generateBundle(_options, bundle) {
      const modules: Record<string, Record<string, number>> = {}
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        modules[file.fileName] = Object.fromEntries(
          Object.entries(file.modules).map(([id, m]) => [
            id.replace(/^.*?\/(node_modules|src)\//, '$1/'),
            m.renderedLength,
          ]),
        )
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(modules) })
    },
  }
}
