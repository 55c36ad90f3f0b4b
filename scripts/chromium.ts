// Where the local Chromium is, and the flags this machine needs.
import { existsSync } from 'node:fs'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) if (existsSync(p)) return p
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export const chromiumArgs = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu']
