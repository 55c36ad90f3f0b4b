/*
 * Checks that AppStore turns values into JSON text and back over a MemoryBackend, and what its
 * readers give for absent or broken entries. Each case builds its own backend, so no stored value
 * leaks from one case into another.
 */
import { describe, expect, it } from 'vitest'
import { AppStore, MemoryBackend } from './store'

describe('AppStore', () => {
  it('reads values back with their shape and a missing key as null', () => {
    const store = new AppStore(new MemoryBackend())
    store.set('token', 'abc')
    store.set('cityinfo', { lat: 20.04, lon: 110.2, city: '海口市' })
    store.set('shopping_cart', [{ shop_id: 1, list: [] }])
    expect(store.get('token')).toBe('abc')
    expect(store.get('cityinfo')).toEqual({ lat: 20.04, lon: 110.2, city: '海口市' })
    expect(store.get('shopping_cart')).toEqual([{ shop_id: 1, list: [] }])
    expect(store.get('userInfo')).toBeNull()
    store.remove('token')
    expect(store.token()).toBe('')
  })

  it('gives empty fields for a missing city and for text that no longer parses', () => {
    const backend = new MemoryBackend()
    const store = new AppStore(backend)
    expect(store.city()).toEqual({ lat: '', lon: '', city: '' })
    // Written straight to the backend, prefix included, because set() would store valid JSON.
    // get() catches the parse error and returns null, and city() then fills in empty strings.
    backend.setItem('tavendo:cityinfo', '{broken')
    expect(store.get('cityinfo')).toBeNull()
    expect(store.city().city).toBe('')
  })

  it('survives a new store over the same backend (a restart)', () => {
    const backend = new MemoryBackend()
    new AppStore(backend).set('currentUser', { id: '7', name: 'a', avatar: '', email: '', password: '', phone: '138' })
    expect(new AppStore(backend).get('currentUser')?.id).toBe('7')
  })
})
