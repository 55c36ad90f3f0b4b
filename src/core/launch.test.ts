/*
 * Checks how a raw launch argument is reduced to an action, and how events of the IM client reach
 * the app. The IM tests register the app's handlers on an offline client, emit an event by hand
 * and look at what the callbacks passed in have received.
 */
import { describe, expect, it, vi } from 'vitest'
import { readLaunchArguments } from './launch'
import { KEEPALIVE_ARGUMENT_KEY } from '@/platform/keepalive'
import { registerAppImHandlers } from './im/appHandlers'
import { OfflineImClient } from './im/offline'

describe('launch arguments', () => {
  it.each([
    ['the keep-alive notification', JSON.stringify({ [KEEPALIVE_ARGUMENT_KEY]: 'tavendo' }), 'messages'],
    ['another JSON object', JSON.stringify({ other: 1 }), 'none'],
    ['a JSON list', '[1]', 'none'],
    ['text that is not JSON', '{oops', 'none'],
    ['nothing', null, 'none'],
    ['an empty identifier', JSON.stringify({ [KEEPALIVE_ARGUMENT_KEY]: '' }), 'none'],
  ])('%s gives %s', (_name, raw, kind) => {
    // Text that fails to parse is logged before the result is returned; the spy keeps that out of
    // the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(readLaunchArguments(raw).kind).toBe(kind)
  })
})

describe('app-wide IM handlers', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [150, '150'],
  ])('an unread total of %i sets the badge to %s', (total, badge) => {
    const im = new OfflineImClient({ host: 'h', appKey: 'TV-0', modules: ['im'], allowNotification: true })
    const badges: (string | undefined)[] = []
    registerAppImHandlers(im, {
      // Zero is recorded as undefined, so the expected [undefined] still demands one call; 150
      // must arrive uncapped.
      applyUnreadBadge: (n) => badges.push(n > 0 ? String(n) : undefined),
      openMessagesTab: vi.fn(),
    })
    im.emit('conversationsChanged', { conversations: [], unreadTotal: total })
    expect(badges).toEqual([badge])
  })

  it('a tapped notification opens the Messages tab', () => {
    const im = new OfflineImClient({ host: 'h', appKey: 'TV-0', modules: ['im'], allowNotification: true })
    const openMessagesTab = vi.fn()
    registerAppImHandlers(im, { applyUnreadBadge: vi.fn(), openMessagesTab })
    im.emit('notificationTapped', {})
    expect(openMessagesTab).toHaveBeenCalledTimes(1)
  })
})
