// The start-up script (src/bootScript.ts) goes into index.html inline, so the
// first screen's calls leave as the page is parsed instead of after the app's
// code has loaded. Built on its own, as one small IIFE; a size cap stops it from
// quietly growing the app's runtime into every page load.
import { build, type Plugin, type Rollup } from 'vite'

/** Minified bytes the inline script may take; past that something heavy was imported. */
export const BOOT_SCRIPT_CAP = 6 * 1024

async function compile(entry: string, alias: Record<string, string>, mode: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    mode,
    resolve: { alias },
    publicDir: false,
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      lib: { entry, formats: ['iife'], name: 'tvBoot', fileName: 'boot' },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
  const chunk = outputs.flatMap((o) => o.output).find((c): c is Rollup.OutputChunk => c.type === 'chunk')
  if (!chunk) throw new Error('boot script: no output')
  return chunk.code.trim()
}

export function bootScript(entry: string, alias: Record<string, string>): Plugin {
  let mode = 'production'
  return {
    name: 'tavendo:boot-script',
    configResolved(config) {
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        // The dev server serves modules as they are; there it runs as one, first in the page.
        if (ctx.server) return [{ tag: 'script', attrs: { type: 'module', src: '/' + entry }, injectTo: 'head-prepend' as const }]
        const code = await compile(entry, alias, mode)
        if (code.length > BOOT_SCRIPT_CAP) throw new Error(`boot script is ${code.length} bytes (cap ${BOOT_SCRIPT_CAP}): it imports more than the start-up calls need`)
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' as const }]
      },
    },
  }
}
