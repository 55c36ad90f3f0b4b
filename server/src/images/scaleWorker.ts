// The process that draws scaled pictures. libvips keeps the memory pools of the
// threads it drew on for as long as the process lives; drawn here, that memory
// goes back to the system when this process ends, a few seconds after its last job.
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import sharp from 'sharp'

export interface ScaleJob {
  id: number
  source: string
  width: number
  out: string
}

const IDLE_MS = 5000
sharp.cache(false)

let idle = setTimeout(() => process.exit(0), IDLE_MS)
// The server went away: nothing will ask again.
process.on('disconnect', () => process.exit(0))

process.on('message', (job: ScaleJob) => {
  clearTimeout(idle)
  void (async () => {
    try {
      const body = await sharp(await readFile(job.source)).resize({ width: job.width, withoutEnlargement: true }).webp({ quality: 72 }).toBuffer()
      await mkdir(dirname(job.out), { recursive: true })
      // Another process may draw the same size: write aside, then rename over.
      const tmp = `${job.out}.${randomBytes(4).toString('hex')}.tmp`
      try {
        await writeFile(tmp, body)
        await rename(tmp, job.out)
      } catch (err) {
        await unlink(tmp).catch(() => {})
        throw err
      }
      process.send!({ id: job.id, ok: true })
    } catch (err) {
      process.send!({ id: job.id, ok: false, error: String(err) })
    } finally {
      clearTimeout(idle)
      idle = setTimeout(() => process.exit(0), IDLE_MS)
    }
  })()
})
