/*
 * Pins the pure rules behind the Circle's screens by feeding literal values in and comparing the
 * whole result. The cases cover what is displayed, what choosing a place or replying hands on, and
 * how upload answers turn into keys, messages and the saved album text. No case depends on another
 * or on shared changing state.
 */
import { describe, expect, it } from 'vitest'
import { albumTiles, messageButtonText, needsFold, placeFields, replyQueryOf, shownName, signLine, surelyUnfolded } from './circle'
import { albumText, keyOfAnswer, refusalOfAnswer } from './uploads'

describe('album strip', () => {
  const pics = ['a', 'b', 'c', 'd']
  // The third tile is the last picture, so two pictures on another user's page show 'b' twice and
  // four skip 'c'. The number after the plus is the album's total, not the count of hidden
  // pictures.
  it.each([
    [0, false, []],
    [1, false, [['a', '']]],
    [2, false, [['a', ''], ['b', ''], ['b', '+2']]],
    [3, false, [['a', ''], ['b', ''], ['c', '+3']]],
    [4, false, [['a', ''], ['b', ''], ['d', '+4']]],
    [0, true, []],
    [1, true, [['a', '']]],
    [2, true, [['a', ''], ['b', '']]],
    [3, true, [['a', ''], ['b', ''], ['c', '']]],
    [4, true, [['a', ''], ['b', ''], ['d', '+4']]],
  ])('%i pictures, own page %s', (n, own, tiles) => {
    expect(albumTiles(pics.slice(0, n), own).map((t) => [t.src, t.overlay])).toEqual(tiles)
  })
})

describe('labels', () => {
  it.each([
    ['男', '私信他'],
    ['女', '私信她'],
    ['', '私信'],
    ['保密', '私信'],
  ])('message button for gender %j', (g, text) => expect(messageButtonText(g)).toBe(text))

  // Ids are compared as text, so 7 and '7' are the same user; an undefined viewer matches nobody.
  it.each([
    [7, 7, '阿杰', '我'],
    [7, '7', '阿杰', '我'],
    [8, 7, '阿杰', '阿杰'],
    [7, undefined, '阿杰', '阿杰'],
  ])('author %j seen by %j', (author, me, nick, shown) => expect(shownName(author, me, nick)).toBe(shown))

  // Age 0 and empty text are left out like null, and the separator appears only when both parts
  // exist.
  it.each([
    ['天秤座', 24, '天秤座 · 24岁'],
    ['天秤座', '24', '天秤座 · 24岁'],
    ['天秤座', null, '天秤座'],
    ['', 24, '24岁'],
    [null, 0, ''],
    [undefined, '', ''],
  ])('sign line of %j and age %j', (c, age, line) => expect(signLine(c, age)).toBe(line))
})

describe('text folding at 150 layout units', () => {
  // The fold height is 150 × 375 / 750 = 75px, and only a taller text folds, so 75 stays open and
  // 76 folds. A 414 window gives 82.8px.
  it.each([
    [75, 375, false],
    [76, 375, true],
    [100, 414, true],
    [82, 414, false],
  ])('%ipx tall on a %ipx window folds: %s', (h, w, folds) => expect(needsFold(h, w)).toBe(folds))

  // A 375 window: 17 of the widest characters a line, three lines under the fold.
  it.each([
    ['three full lines', '字'.repeat(51), true],
    ['a character more', '字'.repeat(52), false],
    ['three short lines', '一\n二\n三', true],
    ['a fourth line, however short', '一\n二\n三\n四', false],
    ['an emoji counts as one character', '😀'.repeat(51), true],
  ])('%s: unfolded without measuring %s', (_name, text, sure) => expect(surelyUnfolded(text, 375)).toBe(sure))
})

describe('choosing a place', () => {
  it('splits the location into longitude then latitude', () => {
    expect(placeFields({ name: '万绿园', address: '滨海大道', cityname: '海口市', location: '110.3203,20.0366' })).toEqual({
      addressTest: '万绿园',
      receiverDetailAddress: '滨海大道',
      Cityname: '海口市',
      Addlongitude: '110.3203',
      Addlatitude: '20.0366',
    })
  })
  // The cast gets a list past the declared string type; the type check at run time turns it into
  // empty text.
  it('takes an address the service sent as an empty list as empty text', () => {
    expect(placeFields({ name: 'x', address: [] as unknown as string, cityname: '', location: '' }).receiverDetailAddress).toBe('')
  })
})

describe('replying to a received comment', () => {
  it('answers the thread and the commenter', () => {
    expect(replyQueryOf({ topic_id: 3, comment_id: 40, comment_user_id: 9, comment_nickname: '小鹿' })).toEqual({
      topid: 3,
      Laiyuan: '收到的评论',
      commentid: 40,
      commentUserid: 9,
      commentNickname: '小鹿',
    })
  })
})

describe('storage answers', () => {
  // The status is tested before the body is parsed, so a 401 yields null even with a usable key.
  it.each([
    [200, '{"key":"topic/1/a"}', 'topic/1/a'],
    [200, '{"hash":"x"}', null],
    [200, 'not json', null],
    [401, '{"key":"topic/1/a"}', null],
  ])('a %i answer %s gives key %j', (status, body, key) => expect(keyOfAnswer(status, body)).toBe(key))

  // Only 429, 503 and 507 pass the storage's own words on; a 401 keeps its error text from the
  // user.
  it.each([
    [429, '{"error":"今天上传的文件已达100个，请明天再试"}', '今天上传的文件已达100个，请明天再试'],
    [507, '{"error":"服务器存储空间不足，暂时无法上传，请稍后再试"}', '服务器存储空间不足，暂时无法上传，请稍后再试'],
    [401, '{"error":"上传凭证已过期"}', null],
    [429, '<html>', null],
  ])('a %i answer %s tells the user %j', (status, body, why) => expect(refusalOfAnswer(status, body)).toBe(why))
})

describe('album text', () => {
  // The held list only decides membership: holding y before x still saves 'x,y,a', because order
  // comes from the uploaded and earlier lists.
  it.each([
    ['unchanged', ['a', 'b'], [], ['a', 'b'], 'a,b'],
    ['an earlier picture removed', ['a', 'b'], [], ['b'], 'b'],
    ['new uploads first, in upload order', ['a'], ['x', 'y'], ['a', 'y', 'x'], 'x,y,a'],
    ['a new upload removed again', ['a'], ['x'], ['a'], 'a'],
  ])('%s', (_l, earlier, uploaded, held, text) => expect(albumText(earlier, uploaded, held)).toBe(text))
})
