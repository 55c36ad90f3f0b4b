// Further benchmark sections, each returning its Markdown for the report.
import type { Browser } from '@playwright/test'

export interface BenchContext {
  root: string
  out: string
  browser: Browser
  appUrl: string
  median: (xs: number[]) => number
}

export type BenchSection = (ctx: BenchContext) => Promise<string>

export const extraSections: BenchSection[] = []
