// Draws each SVG in the local Chromium and writes it as a transparent PNG.
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromiumArgs, chromiumPath } from './chromium'

/** `jobs`: [file, svg] pairs; each file's folder is created as needed. */
export async function drawPngs(jobs: readonly (readonly [string, string])[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const page = await browser.newPage()
    for (const [file, svg] of jobs) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      const png = await page.locator('svg').screenshot({ omitBackground: true })
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, png)
      console.log('drew', file, png.length, 'bytes')
    }
  } finally {
    await browser.close()
  }
}
