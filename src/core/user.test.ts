/*
 * Runs a UserStore over an in-memory backend and checks, through the store beneath it, that the
 * user record and the IM identity change together on save and update, and that unusable stored
 * text reads as signed out. Each case calls setup for itself, so nothing stored in one reaches
 * another.
 */
import { describe, expect, it } from 'vitest'
import { AppStore, MemoryBackend } from './store'
import { UserStore } from './user'
import { userRecord } from '@/testing/user'

function setup() {
  const backend = new MemoryBackend()
  const store = new AppStore(backend)
  return { backend, store, user: new UserStore(store) }
}

describe('the user record', () => {
  it('writes "userInfo" and the IM identity built from it together, and reads them back', () => {
    const { store, user } = setup()
    user.save(userRecord({ id: 57, username: '13800000001', nickname: '阿杰', avatar: 'http://x/a.png', openid: 'wx-1' }))
    expect(store.get('userInfo')?.nickname).toBe('阿杰')
    // The numeric id 57 becomes the string '57' and username becomes phone; imUserOf passes no
    // email or password, so those empty strings come from imPeer.
    expect(store.get('currentUser')).toEqual({ id: '57', name: '阿杰', avatar: 'http://x/a.png', phone: '13800000001', email: '', password: '' })
    expect([user.id(), user.openid(), user.imUser()?.id]).toEqual([57, 'wx-1', '57'])
  })

  it('applies a profile edit to both keys, and writes nothing when nobody is signed in', () => {
    const { store, user } = setup()
    expect(user.update({ nickname: '新名字' })).toBeNull()
    expect([store.get('userInfo'), store.get('currentUser')]).toEqual([null, null])

    user.save(userRecord({ id: 8, nickname: '旧名字', signature: '你好' }))
    user.update({ nickname: '新名字', avatar: 'http://x/new.png' })
    // The signature is not in the patch: it survives because update spreads the patch over the
    // stored record.
    expect(store.get('userInfo')).toMatchObject({ id: 8, nickname: '新名字', avatar: 'http://x/new.png', signature: '你好' })
    expect(store.get('currentUser')).toMatchObject({ id: '8', name: '新名字', avatar: 'http://x/new.png' })
  })

  it.each([
    ['nothing stored', null],
    ['a record from an older build without an id', '{"username":"138"}'],
    ['text that no longer parses', '{broken'],
  ])('reads %s as signed out', (_name, raw) => {
    const { backend, user } = setup()
    // Written to the backend under the full prefixed key, because store.set would JSON-encode
    // '{broken' into a string that parses.
    if (raw !== null) backend.setItem('tavendo:userInfo', raw)
    expect([user.id(), user.openid()]).toEqual([null, ''])
  })
})
