// Demo data for the Circle: a few more people, posts in every demo city (one
// picture, many pictures, a video, with and without a place), comments and
// replies, likes, follows both ways, albums, places for the place search, and
// a broadcast and a personal system message.
import type { Db } from '../database'
import type { SeedContext } from '../seed'
import { picturePath, VENUE_SCENES } from '../../images/pictures'

/**
 * Appended after the demo users in seedCircle, so with three of those these people have the
 * indexes 3, 4 and 5. They are inserted without a password hash.
 */
export const CIRCLE_USERS = [
  { username: '13800000011', nickname: '海边的小酒馆', gender: '女', birthday: '1998-07-12', city: '三亚市' },
  { username: '13800000012', nickname: '精酿爱好者老周', gender: '男', birthday: '1990-11-02', city: '海口市' },
  { username: '13800000013', nickname: '不醉不归', gender: '女', birthday: '1996-03-25', city: '琼海市' },
] as const

/**
 * Each entry is name, address, latitude, longitude, under the full city name. Posts look places up
 * by name, so 骑楼老街 must be spelled the same in both lists.
 */
const LANDMARKS: Record<string, [string, string, number, number][]> = {
  海口市: [
    ['骑楼老街', '龙华区中山路', 20.0469, 110.3479],
    ['万绿园', '龙华区滨海大道', 20.0366, 110.3203],
    ['日月广场', '美兰区国兴大道', 20.0225, 110.3533],
    ['假日海滩', '秀英区滨海大道', 20.0167, 110.2433],
  ],
  三亚市: [
    ['大东海', '吉阳区榆亚路', 18.2206, 109.5207],
    ['三亚湾椰梦长廊', '天涯区三亚湾路', 18.2681, 109.4812],
    ['亚龙湾', '吉阳区亚龙湾路', 18.2233, 109.6421],
  ],
  琼海市: [
    ['博鳌亚洲论坛', '博鳌镇东屿岛', 19.1561, 110.5861],
    ['万泉河广场', '嘉积镇万泉河路', 19.2518, 110.4821],
  ],
}

interface PostSeed {
  /**
   * Index into people: 0 to 2 are the demo users, 3 to 5 those in CIRCLE_USERS.
   */
  by: number
  city: string
  content: string
  /**
   * Number of pictures to generate; left out means none.
   */
  pictures?: number
  /**
   * Makes the post type 2 with the demo clip; otherwise it is type 1 with an empty video.
   */
  video?: boolean
  /**
   * Must equal a name in places, that is, a venue or a landmark. Without a match the post has no
   * location text and sits at the city's centre.
   */
  place?: string
  hoursAgo: number
}

/**
 * COMMENTS refers to posts by their index here, so a new post belongs at the end. The order is by
 * city, not by time.
 */
const POSTS: PostSeed[] = [
  { by: 0, city: '海口市', content: '周五的蓝调之夜，驻唱小哥唱到了心坎里，有一起的吗？', pictures: 3, place: '椰风蓝调酒吧', hoursAgo: 2 },
  { by: 1, city: '海口市', content: '骑楼下的一杯慢酒，老街的夜风刚刚好。', pictures: 1, place: '骑楼老街', hoursAgo: 5 },
  { by: 4, city: '海口市', content: '二十四款现打精酿，今晚的 IPA 苦得恰到好处，推荐！', pictures: 4, place: '麦芽工坊精酿', hoursAgo: 9 },
  { by: 2, city: '海口市', content: '声浪 Livehouse 今晚的乐队太炸了，录了一段给大家感受一下。', video: true, place: '声浪 Livehouse', hoursAgo: 20 },
  { by: 0, city: '海口市', content: '有没有周末一起去 MOON 蹦迪的朋友？卡座已经订好，差两个人。', hoursAgo: 30 },
  { by: 1, city: '海口市', content: '今天的日落好美，配上一杯莫吉托，完美的一天。', pictures: 2, hoursAgo: 50 },
  { by: 3, city: '三亚市', content: '海棠湾星空露台，看着大海喝一杯，三亚的夜晚永远温柔。', pictures: 6, place: '海棠湾星空露台', hoursAgo: 3 },
  { by: 3, city: '三亚市', content: '三亚湾泳池派对预热中，DJ 已经就位！', video: true, place: '三亚湾 ONE 俱乐部', hoursAgo: 26 },
  { by: 2, city: '三亚市', content: '大东海威士忌吧的三百款单一麦芽，选择困难症犯了。', pictures: 2, place: '大东海威士忌吧', hoursAgo: 40 },
  { by: 5, city: '琼海市', content: '博鳌湾边的小酒馆，安静、海风、民谣，刚刚好。', pictures: 1, place: '博鳌湾清吧', hoursAgo: 6 },
  { by: 5, city: '琼海市', content: '嘉积骰子王争霸赛报名了！有一起组队的吗？', hoursAgo: 28 },
  { by: 4, city: '琼海市', content: '万泉河边喝精酿，河风吹着很舒服。', pictures: 3, place: '万泉河精酿馆', hoursAgo: 60 },
]

/**
 * post is an index into POSTS and by an index into people. [3, 0, …] is the first demo user
 * commenting on the Livehouse video, and its reply comes from person 2, who posted it.
 */
const COMMENTS: [post: number, by: number, text: string, replies: [by: number, text: string][]][] = [
  [0, 1, '好羡慕，下次带上我！', [[0, '下周五一起呀'], [1, '一言为定']]],
  [0, 2, '这家驻唱真的不错', []],
  [0, 4, '卡座还有位置吗', [[0, '还有两个位置']]],
  [3, 0, '视频里那首歌叫什么？', [[2, '是乐队的原创，还没发行']]],
  [6, 1, '三亚的夜景太美了', []],
  [1, 0, '老街拍照很出片', [[1, '哈哈是的']]],
  [9, 3, '下次去琼海一定要去', []],
]

const iso = (d: Date) => d.toISOString()
/**
 * h may be a fraction: 1.5 gives 90 minutes before now.
 */
const hoursBefore = (now: Date, h: number) => new Date(now.getTime() - h * 3600_000)

/**
 * The steps build on each other: people first, then places, then posts that look those places up,
 * then comments and likes that use the new post ids. It expects the cities and stores to be filled
 * already.
 */
export function seedCircle(db: Db, ctx: SeedContext): void {
  const { now } = ctx
  const insertUser = db.prepare(`
    INSERT INTO users (username, nickname, avatar, gender, birthday, city, invite_code, created_at) VALUES (?, ?, ?, ?, ?, ?, '', ?)`)
  // Registered 24 * 60 hours ago, which is 60 days, so they exist well before the oldest post, at
  // 60 hours.
  const extra = CIRCLE_USERS.map((u, i) =>
    Number(insertUser.run(u.username, u.nickname, picturePath('avatar', 20 + i), u.gender, u.birthday, u.city, iso(hoursBefore(now, 24 * 60))).lastInsertRowid),
  )
  // The order is fixed: demo users, then the extra ones. The person numbers in POSTS, COMMENTS,
  // pairs and sizes are positions in this list.
  const people = [...ctx.userIds, ...extra]
  const birthdays = ['1995-08-18', '1999-02-14', '1992-12-01']
  // The condition on an empty birthday leaves one that is already set untouched.
  const setBirthday = db.prepare("UPDATE users SET birthday = ? WHERE id = ? AND birthday = ''")
  ctx.userIds.forEach((id, i) => setBirthday.run(birthdays[i % birthdays.length], id))

  // Places: every venue, and a few landmarks per city.
  const place = db.prepare('INSERT INTO places (city, name, address, lat, lng, type) VALUES (?, ?, ?, ?, ?, ?)')
  // Reads the venues back from the table, so the generated ones become places too, not just the
  // hand-written list.
  const venues = db.prepare('SELECT name, city, address, lat, lng FROM stores ORDER BY id').all() as { name: string; city: string; address: string; lat: number; lng: number }[]
  for (const v of venues) place.run(v.city, v.name, v.address, v.lat, v.lng, '080304')
  for (const [city, marks] of Object.entries(LANDMARKS)) for (const [name, address, lat, lng] of marks) place.run(city, name, address, lat, lng, '110000')
  // Searches by name alone, across cities, and get() returns a single row. Names used by posts
  // should therefore be unique.
  const placeByName = db.prepare('SELECT name, address, lat, lng, city FROM places WHERE name = ?')

  const topic = db.prepare(`
    INSERT INTO topics (user_id, type, content, images, video, location, address, lat, lng, city, created_at)
    VALUES (@user, @type, @content, @images, @video, @location, @address, @lat, @lng, @city, @at)`)
  const cityRow = db.prepare('SELECT lat, lng FROM cities WHERE name = ?')
  // The ids keep the order of POSTS, so topicIds[post] is the row that a comment or like belongs
  // to.
  const topicIds = POSTS.map((p, i) => {
    const where = p.place ? (placeByName.get(p.place) as { name: string; address: string; lat: number; lng: number } | undefined) : undefined
    // Each post's city must be in the cities table, because a post without a place takes its
    // coordinates from here.
    const centre = cityRow.get(p.city) as { lat: number; lng: number }
    // Each post starts 7 numbers after the one before. No post has more than 6 pictures, so their
    // numbers never overlap: the seventh post uses 42 to 47 and the eighth would start at 49.
    const images = Array.from({ length: p.pictures ?? 0 }, (_, n) => picturePath('photo', i * 7 + n, VENUE_SCENES[(i + n) % VENUE_SCENES.length]))
    return Number(
      topic.run({
        user: people[p.by],
        type: p.video ? 2 : 1,
        content: p.content,
        images: JSON.stringify(images),
        video: p.video ? '/public/uploads/demo/night.webm' : '',
        location: where?.name ?? '',
        address: where?.address ?? '',
        lat: where?.lat ?? centre.lat,
        lng: where?.lng ?? centre.lng,
        city: p.city,
        at: iso(hoursBefore(now, p.hoursAgo)),
      }).lastInsertRowid,
    )
  })

  const comment = db.prepare(`
    INSERT INTO topic_comments (topic_id, user_id, parent_id, reply_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)`)
  COMMENTS.forEach(([post, by, text, replies], i) => {
    // Half an hour after the post, and 6 minutes later for each entry in the list. The first
    // comment, on a post from 2 hours ago, is 1.5 hours old. A fresh post far down the list could
    // end up with a comment in the future, so keep hoursAgo large enough.
    const at = hoursBefore(now, POSTS[post].hoursAgo - 0.5 - i * 0.1)
    // A top-level comment has neither parent nor reply_user_id. Its id is needed as the parent of
    // the replies.
    const parent = Number(comment.run(topicIds[post], people[by], null, null, text, iso(at)).lastInsertRowid)
    replies.forEach(([rby, rtext], j) => {
      // The first reply answers the comment's author, and later ones answer whoever replied
      // before. Under the first comment, person 0 answers person 1, then person 1 answers person
      // 0. The parent stays the top-level comment, so threads are one level deep.
      const to = j === 0 ? people[by] : people[replies[j - 1][0]]
      comment.run(topicIds[post], people[rby], parent, to, rtext, iso(new Date(at.getTime() + (j + 1) * 600_000)))
    })
  })

  const like = db.prepare('INSERT OR IGNORE INTO topic_likes (topic_id, user_id, created_at) VALUES (?, ?, ?)')
  topicIds.forEach((tid, i) => {
    people.forEach((uid, j) => {
      // Skips each third person, shifted by the post, so the likes vary. With six people a post
      // gets four: the first is liked by 1, 2, 4 and 5. Likes date from one hour after the post.
      if ((i + j) % 3 !== 0) like.run(tid, uid, iso(hoursBefore(now, POSTS[i].hoursAgo - 1)))
    })
  })

  // Follows both ways between the first demo users, and fans for everyone.
  const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, follow_id, created_at) VALUES (?, ?, ?)')
  // Each pair is follower, then followed, as positions in people. 0 and 1, 0 and 2, and 1 and 3
  // follow each other; the rest go one way.
  const pairs: [number, number][] = [[0, 1], [1, 0], [0, 2], [2, 0], [1, 3], [3, 1], [4, 0], [5, 0], [5, 1], [0, 3], [2, 4]]
  // An hour apart, from 100 down to 90 hours ago, so the follows have a clear order.
  pairs.forEach(([a, b], i) => follow.run(people[a], people[b], iso(hoursBefore(now, 100 - i))))

  const album = db.prepare('INSERT INTO albums (user_id, image, sort, created_at) VALUES (?, ?, ?, ?)')
  // Album size by position in people; the fifth person has an empty album. Someone beyond the end
  // of this list would get no pictures either, as the loop condition fails on undefined.
  const sizes = [5, 2, 1, 3, 0, 4]
  people.forEach((uid, i) => {
    // Ten numbers are reserved per person, starting at 100, so albums share none with the posts,
    // which end at 79. An album of more than ten would run into the next person's numbers.
    for (let n = 0; n < sizes[i]; n++) album.run(uid, picturePath('photo', 100 + i * 10 + n, VENUE_SCENES[(i + n * 2) % VENUE_SCENES.length]), n, iso(now))
  })

  // A null user_id marks the broadcast; the second message carries the first demo user's id.
  const message = db.prepare('INSERT INTO system_messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
  message.run(null, '欢迎来到 Tavendo 圈子', '在圈子里分享你的夜生活，认识志同道合的朋友。请文明发言，理性饮酒。', iso(hoursBefore(now, 72)))
  message.run(ctx.userIds[0], '你的组局已成团', '你发起的「周五蓝调之夜」组局人数已满，记得准时到场哦。', iso(hoursBefore(now, 4)))
}
