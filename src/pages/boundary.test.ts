// The page-folder boundary lives in the lint configuration; lint sample imports
// as if they were written in the named files.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

async function crossing(file: string, from: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import x from '${from}'\nexport default x\n`, { filePath: file })
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('page folder boundary', () => {
  it.each([
    // A page reaching into another page's folder.
    ['src/pages/shoplist/shoplist.ts', '@/pages/ShopDetails/bar', true],
    ['src/pages/shoplist/shoplist.ts', '../ShopDetails/bar', true],
    ['src/pages/ShopDetails/activitynotice/activitynotice.ts', '../bar', true],
    ['src/pages/ShopDetails/activitynotice/activitynotice.ts', '@/pages/ShopDetails/bar', true],
    ['src/pages/ShopDetails/ShopDetails.ts', './activitynotice/notice', true],
    ['src/pages/ShopDetails/ShopDetails.ts', '@/pages/ShopDetails/activitynotice/notice', true],
    ['src/pages/index/index.ts', '@/mePage/pages/mywallet/mywallet.vue', true],
    ['src/mePage/pages/mywallet/Recharge/Recharge.ts', '@/mePage/pages/mywallet/wallet', true],
    // Shared code never depends on a screen.
    ['src/domain/venue.ts', '@/pages/ShopDetails/bar', true],
    ['src/components/venue/Thing.ts', '@/pages/MoreComments/MoreComments.vue', true],
    // A page's own folder and the shared homes stay open.
    ['src/pages/ShopDetails/ShopDetails.ts', './bar', false],
    ['src/pages/ShopDetails/ShopDetails.ts', '@/pages/ShopDetails/bar', false],
    ['src/pages/ShopDetails/activitynotice/activitynotice.ts', './notice', false],
    ['src/pages/ShopDetails/activitynotice/parts/Card.ts', '@/pages/ShopDetails/activitynotice/notice', false],
    ['src/pages/index/index.ts', '@/domain/venue', false],
    ['src/pages/index/index.ts', '@/components/venue/VenueReviewItem.vue', false],
  ])('%s importing %s crosses the boundary: %s', async (file, from, crosses) => {
    expect(await crossing(file, from)).toBe(crosses)
  }, 30_000)
})
