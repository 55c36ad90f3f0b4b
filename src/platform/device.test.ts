/*
 * Checks how places and phone numbers become links, and that the device service follows a link
 * only for usable input. The pure helpers are tested with plain values; the service gets a
 * recording followLink and a fixed user agent, so no browser navigation takes place.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebDevice, mapLink, readCoordinates, telLink } from './device'

/**
 * mapLink looks for "android" in any case; the iPhone text lacks it and so takes the web page
 * branch.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'

describe('device: map and phone links', () => {
  it('opens a geo: link on Android and a map page in a new tab elsewhere', () => {
    // The `&` in the name is deliberate: unescaped, it would end the `q` or `name` parameter
    // early.
    const target = { latitude: 20.0395, longitude: 110.3195, name: '椰风&蓝调' }
    expect(mapLink(target, ANDROID)).toEqual({
      href: `geo:20.0395,110.3195?q=20.0395,110.3195(${encodeURIComponent('椰风&蓝调')})`,
      newTab: false,
    })
    const web = mapLink(target, IPHONE)
    expect(web.newTab).toBe(true)
    const url = new URL(web.href)
    expect(url.protocol).toBe('https:')
    // Longitude comes first here, the reverse of the geo: link.
    expect(url.searchParams.get('position')).toBe('110.3195,20.0395')
    expect(url.searchParams.get('name')).toBe('椰风&蓝调')
  })

  // The empty text must give null, although Number('') is 0 and would pass as a coordinate. 95 is
  // a number but lies beyond the latitude limit of 90.
  it.each([
    [20.1, '110.2', { latitude: 20.1, longitude: 110.2 }],
    ['', 110, null],
    [null, null, null],
    ['abc', 110, null],
    [95, 110, null],
  ])('reads coordinates %j, %j', (lat, lng, out) => expect(readCoordinates(lat, lng)).toEqual(out))

  // Characters a dialler does not take are dropped, so the script text shrinks to its one digit,
  // `1`.
  it.each([
    ['0898-66668888', 'tel:0898-66668888'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['无', null],
  ])('turns %j into the dial link %j', (input, out) => expect(telLink(input)).toBe(out))

  it('follows the link for a valid place and number and refuses the rest without following anything', async () => {
    const followLink = vi.fn()
    const device = createWebDevice({ followLink, userAgent: () => ANDROID })
    await device.openMap({ latitude: 20, longitude: 110 })
    await device.makePhoneCall('12345')
    expect(followLink.mock.calls).toEqual([
      ['geo:20,110?q=20,110', false],
      ['tel:12345', false],
    ])
    await expect(device.openMap({ latitude: NaN, longitude: 110 })).rejects.toThrow()
    await expect(device.makePhoneCall('')).rejects.toThrow()
    // Still the two calls from above: both refusals happen before followLink is reached.
    expect(followLink).toHaveBeenCalledTimes(2)
  })
})
