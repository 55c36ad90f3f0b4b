// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import { appStore } from '@/core/store'
import { geocoder } from '@/platform/geocoder'
import { location } from '@/platform/location'
import Selectcity from './Selectcity.vue'

// Position and geocoder are both replaced, so each test decides what they answer and when.
vi.mock('@/platform/location', () => ({ location: { getLocation: vi.fn() } }))
vi.mock('@/platform/geocoder', () => ({ geocoder: { geocode: vi.fn() } }))

const fb = spyFeedback()
const PATH = 'pages/index/Selectcity/Selectcity'

beforeEach(() => {
  localStorage.clear()
  // Drops the answer set by the previous test as well as its recorded calls, so a check that
  // nothing was geocoded starts from zero.
  vi.mocked(geocoder.geocode).mockReset()
  // Comes after the storage is cleared, so every test starts with a complete earlier city to keep
  // or replace.
  appStore.set('cityinfo', { city: '海口市', lat: 20.04, lon: 110.33 })
})

/**
 * The caller's promise decides the state of positioning: one that never settles keeps it waiting,
 * a rejection is a refusal, and a value is a found place. It is set before mounting so the
 * screen's first request gets it.
 */
async function open(located: Promise<unknown>) {
  vi.mocked(location.getLocation).mockReturnValue(located as never)
  const m = await mountScreen(Selectcity, PATH)
  // The whole list is handed to the picker a moment after load.
  await new Promise((resolve) => setTimeout(resolve, 120))
  await flushPromises()
  return m.wrapper
}

describe('city choice', () => {
  it('stores the chosen city with its own coordinates, then goes back', async () => {
    vi.mocked(geocoder.geocode).mockResolvedValue({ lat: 18.25, lng: 109.51 })
    const w = await open(new Promise(() => {}))
    await w.findAll('[data-testid="city-hot"]').find((b) => b.text() === '三亚')!.trigger('click')
    await flushPromises()
    expect(geocoder.geocode).toHaveBeenCalledWith('三亚')
    // The geocoder's `lng` is stored as `lon`. Name and coordinates change together, so the new
    // city does not keep Haikou's position.
    expect(appStore.get('cityinfo')).toEqual({ city: '三亚', lat: 18.25, lon: 109.51 })
    expect(nav.goBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the previous city whole when the geocoder fails, and says so', async () => {
    // Null is the geocoder's answer for a place it could not find.
    vi.mocked(geocoder.geocode).mockResolvedValue(null)
    const w = await open(new Promise(() => {}))
    await w.findAll('[data-testid="city-row"]')[0]!.trigger('click')
    await flushPromises()
    // Checks the whole record: a new name beside the old coordinates would fail here.
    expect(appStore.get('cityinfo')).toEqual({ city: '海口市', lat: 20.04, lon: 110.33 })
    expect(fb.toast).toHaveBeenCalledWith('城市定位失败，请稍后再试')
    expect(nav.goBack).not.toHaveBeenCalled()
  })

  it('ignores the located button until a city is resolved, then takes it', async () => {
    vi.mocked(geocoder.geocode).mockResolvedValue({ lat: 19.5, lng: 109.58 })
    const w = await open(Promise.reject(new Error('denied')))
    // After a refusal the button still shows the waiting text, and a tap on it neither geocodes
    // nor stores anything.
    expect(w.get('[data-testid="city-located"]').text()).toBe('定位中~')
    await tapOn(w, 'city-located')
    expect(geocoder.geocode).not.toHaveBeenCalled()
    expect(appStore.get('cityinfo')?.city).toBe('海口市')

    // A second screen, this time with a resolved place. Device and geocoder both answer 19.5 and
    // 109.58 here, so the stored pair is the same whichever supplies it.
    const w2 = await open(Promise.resolve({ latitude: 19.5, longitude: 109.58, address: { province: '海南省', city: '儋州市', district: '' } }))
    await tapOn(w2, 'city-located')
    expect(appStore.get('cityinfo')).toEqual({ city: '儋州市', lat: 19.5, lon: 109.58 })
  })

  it('searching hides the located and popular cities until the box is empty again', async () => {
    const w = await open(new Promise(() => {}))
    await w.get('[data-testid="city-search"]').setValue('sany')
    expect(w.find('[data-testid="city-located"]').exists()).toBe(false)
    // Part of the pinyin is enough to find a city by its Chinese name, and just one city matches.
    expect(w.findAll('[data-testid="city-found"]').map((b) => b.text())).toEqual(['三亚市'])
    await w.get('[data-testid="city-search"]').setValue('')
    // Emptying the box brings the popular cities back in their fixed order; the comparison would
    // notice a changed order too.
    expect(w.findAll('[data-testid="city-hot"]').map((b) => b.text())).toEqual(['海口', '三亚', '琼海市', '万宁市', '东方市', '文昌市', '瞻洲市', '五指山市'])
  })
})
