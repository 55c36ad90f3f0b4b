// Demo savings circles: two approved circles of Circle users to find and join,
// and the first demo user's own: one approved with two members and a waiting
// application, one still in review.
import type { Db } from '../database'
import type { SeedContext } from '../seed'

/**
 * People are given by login name and looked up at seeding. A circle marked review is stored with
 * status 0, the others with 1.
 */
const CIRCLES = [
  { by: '13800000011', name: '海口周末微醺会', intro: '每周末约在骑楼老街的清吧小酌，聊天交友，不拼酒。', conditions: '年满18岁，热爱生活', members: ['13800000012', '13800000013'] },
  { by: '13800000012', name: '精酿品鉴俱乐部', intro: '每月一次精酿酒馆探店，分享不同风格的啤酒。', conditions: '喜欢精酿啤酒，守时', members: ['13800000011'] },
  { by: '13800000001', name: '三亚夜生活互助会', intro: '一起发现三亚好玩的酒吧和夜店，拼桌更划算。', conditions: '真实头像，文明饮酒', members: ['13800000011', '13800000012'], applicants: ['13800000013'] },
  { by: '13800000001', name: '椰城品酒会', intro: '红酒、威士忌爱好者的交流圈。', conditions: '对品酒有兴趣', members: [], review: true },
]

export function seedRoscas(db: Db, ctx: SeedContext): void {
  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck()
  const circle = db.prepare(
    'INSERT INTO roscas (user_id, name, intro, conditions, "desc", status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const member = db.prepare('INSERT INTO rosca_members (rosca_id, user_id, status, created_at, approved_at) VALUES (?, ?, ?, ?, ?)')
  // Counts hours back from now, so a larger number is an earlier time.
  const at = (hours: number) => new Date(ctx.now.getTime() - hours * 3600_000).toISOString()
  CIRCLES.forEach((c, i) => {
    const owner = userId.get(c.by) as number | undefined
    if (owner === undefined) return
    // The intro fills both text columns. Creation times run from 200 down to 197 hours ago, which
    // gives each circle its own.
    const id = Number(circle.run(owner, c.name, c.intro, c.conditions, c.intro, c.review ? 0 : 1, at(200 - i)).lastInsertRowid)
    // Joining comes after the circle's creation and approval after joining: the third circle dates
    // from 198 hours ago, its members applied 98 and were approved 88 hours ago.
    for (const m of c.members) {
      const uid = userId.get(m) as number | undefined
      if (uid !== undefined) member.run(id, uid, 1, at(100 - i), at(90 - i))
    }
    for (const a of c.applicants ?? []) {
      const uid = userId.get(a) as number | undefined
      // Status 0 with no approval time marks an application still waiting.
      if (uid !== undefined) member.run(id, uid, 0, at(2), null)
    }
  })
}
