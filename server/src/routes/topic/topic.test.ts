/*
 * Runs the Circle endpoints, the upload routes and the place search against one app, with uploaded
 * files kept in a temporary directory. A file travels in three steps: a ticket is requested, the
 * file is sent with its key and token, and the key is then named in a post. The tests build on
 * each other in order: the comment tests take the post at the top of the feed, and the
 * received-comments test reads what earlier ones wrote. Cases that need another configuration
 * build an app of their own and close it again.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { DEFAULT_UPLOAD_QUOTA, SIZE_CAPS } from '../../uploads'

/**
 * Enough leading bytes for the upload routes to accept it as a picture. The multipart helper
 * labels each file image/png, so it is the content that decides: the video sample sent under that
 * label is stored as .mp4.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom0000')])

let t: TestApp
let dir: string
let me: number
let her: number
let tokMe: string
let tokHer: string

beforeAll(async () => {
  // A new directory for each run keeps uploads out of the real public folder and away from files
  // of earlier runs.
  dir = mkdtempSync(join(tmpdir(), 'circle-'))
  t = await buildTestApp({ config: { publicDir: dir } })
  me = userId(t.db, '13800000001')
  her = userId(t.db, '13800000002')
  tokMe = t.tokenFor(me)
  tokHer = t.tokenFor(her)
})
// The app is closed before its directory is deleted, so it is no longer serving or writing there.
// force keeps a missing directory from failing the run.
afterAll(async () => {
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Builds the form body by hand, since inject takes a raw payload. Each part opens with the
 * boundary and has a blank line between headers and content, and the closing boundary ends in two
 * dashes. The text fields go ahead of the file, so key, token or path have been read by the time
 * the file arrives.
 */
function multipart(fields: Record<string, string>, file: Buffer, name = 'a.png') {
  const boundary = '----circle' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${name}"\r\ncontent-type: image/png\r\n\r\n`), file, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Every call asks for a new ticket. Tests cannot share one, because a token is refused after its
 * first use.
 */
async function ticket(token: string) {
  return (await t.post('api/topic/getQiniuConfig', {}, { token })).json.result as { upload_host: string; key: string; token: string }
}

/**
 * Sends no authorization header: the token in the form is the only proof of who uploads.
 */
async function store(fields: Record<string, string>, file: Buffer) {
  const res = await t.app.inject({ method: 'POST', url: '/storage/upload', ...multipart(fields, file) })
  return { status: res.statusCode, json: res.json() as { key?: string; error?: string } }
}

async function uploaded(token: string, file = PNG) {
  const c = await ticket(token)
  const res = await store({ key: c.key, token: c.token }, file)
  // Checked here so that a failed upload shows up as such and not as a puzzling refusal of the
  // post that uses the key.
  expect(res.status).toBe(200)
  return res.json.key!
}

/**
 * The body is spread last, so a test can override any default, the city and position included.
 * Without a token argument the feed is read as the first user, which matters for is_like.
 */
const feed = async (body: object = {}, token = tokMe) =>
  (await t.post('api/topic/lists', { page: 1, limit: 10, city: '海口市', lat: 20.04, long: 110.33, gender: '', province: '', ...body }, { token })).json.result as any[]

describe('storage stand-in', () => {
  it('hands out an upload address, key and token, and answers the stored key', async () => {
    const c = await ticket(tokMe)
    expect(c.upload_host).toMatch(/\/storage\/upload$/)
    const res = await store({ key: c.key, token: c.token }, PNG)
    // The stored key must be the one handed out with the ticket, since the client goes on to name
    // it in a post.
    expect(res).toEqual({ status: 200, json: { key: c.key } })
  })

  // The makers are functions because this table is built before beforeAll has run, when neither
  // app nor tokens exist. The second case takes key and token from two separate tickets, so each
  // is genuine but they do not belong together. The oversized file is the picture sample plus a
  // full SIZE_CAPS.image of zeros, over the cap by the length of the sample.
  it.each([
    ['a forged token', async () => ({ ...(await ticket(tokMe)), token: 'eyJrIjoieCJ9.forged' }), PNG, 401],
    ['a token for another key', async () => ({ key: (await ticket(tokMe)).key, token: (await ticket(tokMe)).token }), PNG, 401],
    ['a used token', async () => {
      // The first upload uses the ticket up, and the same key and token are then handed to the
      // test to be sent again.
      const c = await ticket(tokMe)
      await store({ key: c.key, token: c.token }, PNG)
      return c
    }, PNG, 401],
    ['a file that is not a picture or video', () => ticket(tokMe), Buffer.from('<html><script>1</script>'), 415],
    ['an oversized picture', () => ticket(tokMe), Buffer.concat([PNG, Buffer.alloc(SIZE_CAPS.image)]), 413],
  ])('refuses %s with a clear non-200 answer', async (_label, make, file, status) => {
    const c = await make()
    const res = await store({ key: c.key, token: c.token }, file)
    expect(res.status).toBe(status)
    expect(res.json.error).toEqual(expect.any(String))
    // A refusal must carry no key, or a client that looks only for one would take the file as
    // stored.
    expect(res.json.key).toBeUndefined()
  })

  it('refuses an expired token', async () => {
    // A lifetime of -1 ms makes the ticket expire before it is issued, so nothing has to wait.
    // This app has its own database; using the id in me works because the seeded users get the
    // same ids in both.
    const short = await buildTestApp({ config: { publicDir: dir, uploadTokenTtlMs: -1 } })
    try {
      const c = (await short.post('api/topic/getQiniuConfig', {}, { token: short.tokenFor(me) })).json.result
      const res = await short.app.inject({ method: 'POST', url: '/storage/upload', ...multipart({ key: c.key, token: c.token }, PNG) })
      expect([res.statusCode, res.json().error]).toEqual([401, '上传凭证已过期'])
    } finally {
      // Runs even when an expectation throws, so the extra app does not outlive the test.
      await short.close()
    }
  })

  it('gives a stored video a cover frame', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/public/uploads/demo/night.webm?vframe/jpg/offset/1' })
    // The cover is answered as a redirect to a picture, not as image data, so the location header
    // is what has to be checked.
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toMatch(/^\/public\/gen\/photo\//)
  })
})

describe('posts', () => {
  it('publishes with the caller’s own keys, and the post leads the city’s feed with its pictures', async () => {
    const keys = [await uploaded(tokMe), await uploaded(tokMe)]
    // The markup in the content must come back exactly as sent, neither escaped nor stripped. The
    // city is left empty, so the route takes the one nearest to the position; the post can only
    // show up in the 海口市 feed if that works.
    const res = await t.post('api/topic/post', { type: 1, content: '<img src=x onerror=alert(1)> 今晚见', images: keys.join(','), location: '万绿园', address: '滨海大道', lat: 20.0366, long: 110.3203, city: '' }, { token: tokMe })
    expect(res.json).toMatchObject({ status: 1, msg: '发布成功' })
    const [top] = await feed()
    expect(top).toMatchObject({ id: res.json.result.id, user_id: me, content: '<img src=x onerror=alert(1)> 今晚见', type: 1, location: '万绿园', like_num: 0, is_like: 0 })
    expect(top.images).toHaveLength(2)
    expect(top.images[0]).toMatch(/^http:\/\/[^/]+\/public\/uploads\/topic\/\d{8}\/[0-9a-f]{24}\.png$/)
    // The post lies 0.0034 degrees of latitude and 0.0097 of longitude from the feed's position,
    // roughly 0.4 km and 1 km, so about 1.1 km in all. The distance arrives as text and has to be
    // converted first.
    expect(Number(top.distance)).toBeLessThan(2)
  })

  it.each([
    ['someone else’s key', async () => ({ images: await uploaded(tokHer) })],
    ['a key never uploaded', async () => ({ images: (await ticket(tokMe)).key })],
    ['a picture key as the video', async () => ({ type: 2, video: await uploaded(tokMe) })],
  ])('refuses a post with %s', async (_label, extra) => {
    // The extra fields are spread last, so the third case replaces type 1 with 2 and has its
    // picture key judged as a video.
    const res = await t.post('api/topic/post', { type: 1, content: '看看', location: '', address: '', lat: '', long: '', city: '海口市', ...(await extra()) }, { token: tokMe })
    expect(res.json.status).toBe(0)
  })

  it('accepts a video post, and a text-only one; refuses empty text', async () => {
    const video = await uploaded(tokMe, MP4)
    expect((await t.post('api/topic/post', { type: 2, content: '现场', video, location: '', address: '', lat: '', long: '', city: '海口市' }, { token: tokMe })).json.status).toBe(1)
    // Read before the text-only post below is published, because that one then takes the top of
    // the feed.
    expect((await feed())[0]).toMatchObject({ type: 2, video: expect.stringMatching(/\.mp4$/) })
    expect((await t.post('api/topic/post', { type: 1, content: '只有文字', images: '', location: '', address: '', lat: '', long: '', city: '海口市' }, { token: tokMe })).json.status).toBe(1)
    // The content is spaces only. text() reduces it to an empty string, so it is refused like
    // missing content.
    expect((await t.post('api/topic/post', { type: 1, content: '   ', location: '', address: '', lat: '', long: '', city: '' }, { token: tokMe })).json).toMatchObject({ status: 0, msg: '请输入发布内容' })
  })

  it('pages without overlap, filters by gender, and lists a user’s posts wherever published', async () => {
    const p1 = await feed({ limit: 3 })
    const p2 = await feed({ limit: 3, page: 2 })
    expect(p1.map((p) => p.id).filter((id) => p2.some((q) => q.id === id))).toEqual([])
    expect((await feed({ gender: '女' })).every((p) => p.gender === '女')).toBe(true)
    // Sent without login, city or position. Naming a user lifts the city filter, and with no
    // position the distance of the posts is empty text.
    const mine = (await t.post('api/topic/lists', { page: 1, limit: 10, user_id: her })).json.result as any[]
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((p) => p.user_id === her && p.distance === '')).toBe(true)
  })

  it('toggles a like and shows it in the feed', async () => {
    const [top] = await feed()
    expect((await t.post('api/topic/doLike', { topic_id: top.id }, { token: tokHer })).json.result).toEqual({ is_like: 1, like_num: top.like_num + 1 })
    // Read with her token, since is_like belongs to the viewer; the first user would see the
    // higher count with is_like 0.
    expect((await feed({}, tokHer))[0]).toMatchObject({ is_like: 1, like_num: top.like_num + 1 })
    // The second call takes the like back, which also leaves the post's count as the test found
    // it.
    expect((await t.post('api/topic/doLike', { topic_id: top.id }, { token: tokHer })).json.result.is_like).toBe(0)
    // Logged out, the like is refused as an envelope the client turns into the login screen, over HTTP 200.
    const loggedOut = await t.post('api/topic/doLike', { topic_id: top.id })
    expect([loggedOut.status, loggedOut.json.status]).toEqual([200, -1])
  })
})

describe('comments', () => {
  it('keeps replies under the top-level comment, answering the user named', async () => {
    const [top] = await feed()
    await t.post('api/topic/doComment', { type: 1, topic_id: top.id, content: '真好', comment_id: '', to_user_id: '' }, { token: tokHer })
    const [c] = (await t.post('api/topic/comment', { topic_id: top.id, page: 1, limit: 10 })).json.result
    // A comment's avatar stays a path, unlike the avatar of a post, which goes out as a full
    // address. comment_num is 0 here because no one has replied yet.
    expect(c).toMatchObject({ from_user_id: her, content: '真好', comment_num: 0, avatar: expect.stringMatching(/^\/public\//) })
    await t.post('api/topic/doComment', { type: 2, topic_id: top.id, content: '谢谢', comment_id: c.id, to_user_id: her }, { token: tokMe })
    const [reply] = (await t.post('api/topic/childrenComment', { topic_id: top.id, comment_id: c.id })).json.result
    // A reply to a reply still lands in the same thread.
    await t.post('api/topic/doComment', { type: 2, topic_id: top.id, content: '不客气', comment_id: reply.id, to_user_id: me }, { token: tokHer })
    const thread = (await t.post('api/topic/childrenComment', { topic_id: top.id, comment_id: c.id })).json.result
    // The order shows replies running from oldest to newest. Their comment_num is null, not 0,
    // because only top-level comments count replies.
    expect(thread.map((r: any) => [r.content, r.comment_num])).toEqual([['谢谢', null], ['不客气', null]])
    // One comment and two replies make 3, so the post's count includes replies. It also relies on
    // the top post having had no comments before this test.
    expect((await t.post('api/topic/details', { topic_id: top.id })).json.result.comment_num).toBe(3)
  })

  it('addresses a reply to someone in the thread, never to a free id', async () => {
    // This user neither wrote the post nor commented in the thread, so the route must not accept
    // them as addressee.
    const stranger = userId(t.db, '13800000013')
    const [top] = await feed()
    await t.post('api/topic/doComment', { type: 1, topic_id: top.id, content: '线程', comment_id: '', to_user_id: '' }, { token: tokHer })
    const [c] = (await t.post('api/topic/comment', { topic_id: top.id, page: 1, limit: 10 })).json.result
    // The reply itself is stored. Only its addressee changes, to the writer of comment c, which is
    // why the text must be absent from one inbox and present in the other.
    await t.post('api/topic/doComment', { type: 2, topic_id: top.id, content: '骚扰', comment_id: c.id, to_user_id: stranger }, { token: tokMe })
    const received = (await t.post('api/message/comment', { page: 1, limit: 50 }, { token: t.tokenFor(stranger) })).json.result as any[]
    expect(received.map((r) => r.content)).not.toContain('骚扰')
    const toHer = (await t.post('api/message/comment', { page: 1, limit: 50 }, { token: tokHer })).json.result as any[]
    expect(toHer.map((r) => r.content)).toContain('骚扰')
  })

  it('lists comments received with the thread to answer, and counts what is new', async () => {
    // Must be read before the list of received comments: opening that list is what brings the
    // count down to 0 at the end of the test. The new comments were written by the tests above.
    const before = (await t.post('api/topic/messageNum', {}, { token: tokMe })).json.result
    expect(before.comment_num).toBeGreaterThan(0)
    const received = (await t.post('api/message/comment', { page: 1, limit: 10 }, { token: tokMe })).json.result as any[]
    const fromHer = received.find((r) => r.content === '不客气')
    const thread = received.find((r) => r.content === '真好')
    // One is a reply and the other the comment that opened the thread. Both must carry the same
    // comment_id, so an answer to either lands in that thread.
    expect(fromHer.comment_id).toBe(thread.comment_id)
    expect((await t.post('api/topic/messageNum', {}, { token: tokMe })).json.result.comment_num).toBe(0)
  })
})

describe('follows', () => {
  it('refuses following oneself; a second follow is harmless; fans list the follower', async () => {
    const third = userId(t.db, '13800000013')
    expect((await t.post('api/topic/follow', { user_id: me }, { token: tokMe })).json).toMatchObject({ status: 0, msg: '不能关注自己' })
    expect((await t.post('api/topic/follow', { user_id: third }, { token: tokMe })).json.status).toBe(1)
    expect((await t.post('api/topic/follow', { user_id: third }, { token: tokMe })).json.status).toBe(1)
    const tokThird = t.tokenFor(third)
    const fans = (await t.post('api/message/fans', { page: 1, limit: 10 }, { token: tokThird })).json.result as any[]
    // Filtering by the follower's id shows that the repeated follow left a single entry.
    expect(fans.filter((f) => f.id === me)).toHaveLength(1)
    expect((await t.post('api/topic/userHomePage', { user_id: third }, { token: tokMe })).json.result.is_follow).toBe(1)
    // Cancelling shows the flag going back to 0 and also removes the follow from the shared
    // database.
    await t.post('api/topic/cancelFollow', { user_id: third }, { token: tokMe })
    expect((await t.post('api/topic/userHomePage', { user_id: third }, { token: tokMe })).json.result.is_follow).toBe(0)
  })

  it('keeps personal lists to their owner', async () => {
    for (const ep of ['fans', 'follow', 'like', 'comment', 'lists']) {
      expect((await t.post(`api/message/${ep}`, { page: 1, limit: 10 })).json.status).toBe(-1)
    }
    // Naming another user changes nothing: the list is the caller's.
    const mine = (await t.post('api/message/fans', { page: 1, limit: 10, user_id: her }, { token: tokMe })).json.result
    const own = (await t.post('api/message/fans', { page: 1, limit: 10 }, { token: tokMe })).json.result
    expect(mine).toEqual(own)
  })
})

describe('album and common upload', () => {
  // This route needs no ticket: the user is known from the authorization header, and the path
  // field picks the folder.
  async function commonUpload(token: string, path: string, file = PNG) {
    const form = multipart({ path }, file)
    const res = await t.app.inject({ method: 'POST', url: '/api/common/upload', payload: form.payload, headers: { ...form.headers, authorization: token } })
    return res.json()
  }

  it('holds every upload route to the account’s daily quota, and refuses uploads in production with no storage plugged in', async () => {
    // A count of 2 brings the quota within reach, and a minimum of 0 free bytes keeps the result
    // independent of the disk the tests run on.
    const quota = { ...DEFAULT_UPLOAD_QUOTA, dailyCount: 2, minFreeBytes: 0 }
    const limited = await buildTestApp({ config: { publicDir: dir, uploadQuota: quota } })
    const prod = await buildTestApp({ config: { publicDir: dir, mode: 'production' } })
    try {
      // The id comes from the shared app's database, so it relies on both databases seeding users
      // with the same ids.
      const token = limited.tokenFor(me)
      const send = async (app: TestApp, tok: string) => {
        const form = multipart({ path: 'album' }, PNG)
        const res = await app.app.inject({ method: 'POST', url: '/api/common/upload', payload: form.payload, headers: { ...form.headers, authorization: tok } })
        return { status: res.statusCode, json: res.json() }
      }
      expect((await send(limited, token)).json.status).toBe(1)
      // The second upload goes through a ticket and the other two through the common route. The
      // third can be refused only if both routes count toward the same quota of 2.
      const c = (await limited.post('api/topic/getQiniuConfig', {}, { token })).json.result
      expect((await limited.app.inject({ method: 'POST', url: '/storage/upload', ...multipart({ key: c.key, token: c.token }, PNG) })).statusCode).toBe(200)
      const third = await send(limited, token)
      expect([third.status, third.json.status, third.json.msg]).toEqual([429, 0, '今天上传的文件已达2个，请明天再试'])
      // Still 2 rows: the refused upload must leave no record, or refusals would count as uploads
      // themselves.
      expect(limited.db.prepare('SELECT COUNT(*) FROM uploads WHERE user_id = ?').pluck().get(me)).toBe(2)

      // The user is valid and logged in, so the 503 comes from the missing storage and not from
      // the login.
      const refused = await send(prod, prod.tokenFor(userId(prod.db, '13800000001')))
      expect([refused.status, refused.json.status, refused.json.msg]).toEqual([503, 0, '上传服务暂未开放'])
    } finally {
      await limited.close()
      await prod.close()
    }
  })

  it('stores an album picture, saves addresses as paths, and refuses others’ files', async () => {
    const up = await commonUpload(tokMe, 'album')
    expect(up.result).toMatchObject({ src: expect.stringMatching(/^\/public\/uploads\/album\//), show_src: expect.stringMatching(/^http:\/\//) })
    const before = (await t.post('api/user/album', {}, { token: tokMe })).json.result as string[]
    // The new picture takes the first place and the rest of the album keeps its order. Full
    // addresses are sent here, the form in which the album route hands them out.
    const album = [up.result.show_src, ...before.slice(1)].join(',')
    expect((await t.post('api/user/updateAlbum', { album }, { token: tokMe })).json).toMatchObject({ status: 1 })
    expect((await t.post('api/user/album', {}, { token: tokMe })).json.result).toEqual([up.result.show_src, ...before.slice(1)])
    // pluck and get return the first image by sort. It must equal src, the path, which shows that
    // the host part of the address sent was removed before saving.
    expect(t.db.prepare('SELECT image FROM albums WHERE user_id = ? ORDER BY sort').pluck().get(me)).toBe(up.result.src)
    const hers = await commonUpload(tokHer, 'album')
    // Her picture is a real upload on this server, so only the check of ownership can refuse it.
    // The next address lies outside the server and has no upload behind it.
    expect((await t.post('api/user/updateAlbum', { album: hers.result.show_src }, { token: tokMe })).json.status).toBe(0)
    expect((await t.post('api/user/updateAlbum', { album: 'http://evil.example/x.png' }, { token: tokMe })).json.status).toBe(0)
  })

  it('takes a folder only from its list, and pictures only', async () => {
    // The path sent is a name to look up, not a folder: business_license is stored under license.
    expect((await commonUpload(tokMe, 'business_license')).result.src).toMatch(/^\/public\/uploads\/license\//)
    expect((await commonUpload(tokMe, '../../etc')).status).toBe(0)
    // Plain JavaScript objects inherit a property called constructor. A lookup that did not check
    // for the list's own keys would find it and treat it as a folder.
    expect((await commonUpload(tokMe, 'constructor')).status).toBe(0)
    // The form still labels the file image/png, so the refusal has to come from looking at its
    // content.
    expect((await commonUpload(tokMe, 'album', MP4)).status).toBe(0)
    expect((await commonUpload('', 'album')).status).toBe(-1)
  })
})

describe('place search stand-in', () => {
  it('answers nearby places and keyword matches, and the failure form for a wrong key', async () => {
    const key = t.config.mapKey
    // The location is given with longitude first, the reverse of the lat and long order used in
    // the requests above.
    const around = (await t.app.inject({ method: 'GET', url: `/amap/v3/place/around?key=${key}&location=110.3195,20.0395&offset=15` })).json()
    // Status is the text '1' here, unlike the numeric status of the app's own envelope, so a
    // comparison with the number would fail.
    expect(around.status).toBe('1')
    expect(around.pois[0]).toMatchObject({ name: '椰风蓝调酒吧', cityname: '海口市', location: '110.3195,20.0395' })
    // An empty city does not limit the search, which is why a match in 三亚市 can turn up. The
    // keyword has to be encoded to go into a URL.
    const found = (await t.app.inject({ method: 'GET', url: `/amap/v3/place/text?key=${key}&keywords=${encodeURIComponent('大东海')}&city=` })).json()
    expect(found.pois.map((p: any) => p.cityname)).toContain('三亚市')
    const wrong = (await t.app.inject({ method: 'GET', url: '/amap/v3/place/text?key=nope&keywords=x' })).json()
    expect(wrong).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})
