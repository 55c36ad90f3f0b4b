// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { findPage } from './pages'
import { loadedScreen, loaderFor, loadScreen, pagePathOf, pendingPage, pickLoader, type PageLoader } from './pageLoaders'
import { PAGE_LOADERS } from './pageTable'

describe('page loaders from the page files', () => {
  it('finds only screens that the page table lists', () => {
    // Cuts the last segment: pages/privateChat/privateChat becomes pages/privateChat, so a file
    // also counts as listed when the page table holds only its folder's path.
    const parent = (p: string) => p.slice(0, p.lastIndexOf('/'))
    const unlisted = Object.keys(PAGE_LOADERS).filter((p) => !findPage(p) && !findPage(parent(p)))
    expect(unlisted).toEqual([])
    // An empty loader table would pass the check above; this nested screen shows that files were
    // found.
    expect(Object.keys(PAGE_LOADERS)).toContain('pages/ShopDetails/activitynotice/activitynotice')
  })

  // The rows with a path have a file named after its folder, and lose /src/ and .vue. LicenseView
  // in yhxy and Banner in components break that pattern, so they give null.
  it.each([
    ['/src/pages/reserve/reserve.vue', 'pages/reserve/reserve'],
    ['/src/pages/ShopDetails/activitynotice/activitynotice.vue', 'pages/ShopDetails/activitynotice/activitynotice'],
    ['/src/mePage/pages/setup/Feedback/Feedback.vue', 'mePage/pages/setup/Feedback/Feedback'],
    ['/src/pages/privateChat/privateChat.vue', 'pages/privateChat/privateChat'],
    ['/src/pages/yhxy/LicenseView.vue', null],
    ['/src/pages/index/components/Banner.vue', null],
  ])('reads %s as the page %s', (file, path) => expect(pagePathOf(file)).toBe(path))

  it('loads the screen of a path, with or without its leading slash', async () => {
    // Importing a module twice yields the same default export, so toBe below proves that the
    // loader reached this very file.
    const direct = (await import('@/pages/yhxy/yhxy.vue')).default
    expect((await loaderFor('pages/yhxy/yhxy')()).default).toBe(direct)
    expect((await loaderFor('/pages/yhxy/yhxy')()).default).toBe(direct)
  })

  it('hands out a screen at once only after its chunk has loaded', async () => {
    // Holds only while no earlier test in this file has passed this path to loadScreen.
    expect(loadedScreen('pages/yszc/yszc')).toBeUndefined()
    const screen = await loadScreen('/pages/yszc/yszc')
    expect(loadedScreen('pages/yszc/yszc')).toBe(screen)
    // The test above ran this screen's loader through loaderFor, which does not make it available
    // here; loadScreen does.
    expect(loadedScreen('pages/yhxy/yhxy')).toBeUndefined()
  })

  it('serves a short path such as pages/privateChat from the file named after its folder', () => {
    // Compared by identity and never called, so the lookup is tested without loading a real
    // screen.
    const chat: PageLoader = async () => ({ default: {} })
    const loaders = { 'pages/privateChat/privateChat': chat }
    expect(pickLoader(loaders, 'pages/privateChat')).toBe(chat)
    expect(pickLoader(loaders, '/pages/privateChat')).toBe(chat)
    expect(pickLoader(loaders, 'pages/groupChat')).toBe(pendingPage)
  })

  it('opens the pending screen for a path without a file', async () => {
    const pending = (await pendingPage()).default
    expect((await loaderFor('pages/notBuilt/notBuilt')()).default).toBe(pending)
    expect((await loaderFor('pages/notBuilt')()).default).toBe(pending)
  })

  it('loads a start screen without the page table, and any other through it', async () => {
    const home = (await import('@/pages/index/index.vue')).default
    expect((await loaderFor('/pages/index/index')()).default).toBe(home)
    expect(PAGE_LOADERS['pages/index/index']).toBeDefined()
  })
})
