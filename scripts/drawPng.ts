// Draws each SVG in the local Chromium and writes it as a transparent PNG, or as
// a JPEG for a job that asks for one (photos and backgrounds).
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromiumArgs, chromiumPath } from './chromium'

/** `jobs`: [file, svg, format] triples (PNG unless named); each file's folder is created as needed. */
export async function drawPngs(jobs: readonly (readonly [string, string, ('png' | 'jpeg')?])[], jpegQuality = 80): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const page = await browser.newPage()
    for (const [file, svg, type = 'png'] of jobs) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      const shot = await page.locator('svg').screenshot(type === 'png' ? { type, omitBackground: true } : { type, quality: jpegQuality })
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, shot)
      console.log('drew', file, shot.length, 'bytes')
    }
  } finally {
    await browser.close()
  }
}
