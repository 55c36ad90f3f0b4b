// Writes a brotli (best quality) and a gzip copy beside every text file of the
// build, so the backend sends them as they are (@fastify/static's preCompressed)
// instead of compressing each answer anew at a lower level.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json|txt|map)$/
/** Smaller files gain nothing worth a file of their own. */
const MIN_BYTES = 1024

export function precompressFiles(dir: string): string[] {
  const written: string[] = []
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = join(d, name)
      if (statSync(file).isDirectory()) walk(file)
      else if (TEXT.test(name) && statSync(file).size >= MIN_BYTES) {
        const bytes = readFileSync(file)
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
        written.push(file)
      }
    }
  }
  walk(dir)
  return written
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'tavendo:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressFiles(outDir)
    },
  }
}
