// Demo venues that give every category of the Home grid at least one venue in
// every demo city, so no category tile opens an empty list. The hand-written
// venues come first; these fill only the (city, category) pairs they leave out.

export interface CitySeed {
  name: string
  lat: number
  lng: number
}

/** A demo venue as the seed writes it; the hand-written ones have the same fields. */
export interface GapVenue {
  name: string
  cat: number
  city: string
  address: string
  lat: number
  lng: number
  score: number
  /** Average spend, whole yuan. */
  price: number
  sales: number
  weight: number
  hours: string
  tags: string[]
  desc: string
}

interface Flavour {
  names: string[]
  desc: string
  tags: string[]
  price: number
  hours: string
}

/** By category id (1-based, in the order of the category seed). */
const FLAVOURS: Record<number, Flavour> = {
  1: { names: ['夜航酒吧', '椰岛酒吧', '港湾酒吧', '灯塔酒吧', '海风酒吧', '南国酒吧'], desc: '驻唱与卡座，适合朋友小聚', tags: ['驻唱', '卡座'], price: 188, hours: '19:00-02:00' },
  2: { names: ['半日闲清吧', '月光清吧', '听海清吧', '慢摇清吧', '小巷清吧', '旧时光清吧'], desc: '灯光柔和，适合安静聊天', tags: ['安静', '鸡尾酒'], price: 118, hours: '18:00-01:00' },
  3: { names: ['ECHO 夜店', 'PULSE 俱乐部', 'NEON 夜店', 'WAVE 俱乐部', 'SPACE 夜店', 'LUX 俱乐部'], desc: '电音、DJ 与舞池', tags: ['电音', 'DJ'], price: 358, hours: '21:00-04:00' },
  4: { names: ['麦霸 KTV', '星光 KTV', '好声音 KTV', '纯 K', '欢唱 KTV', '乐迪 KTV'], desc: '大中小包厢，聚会欢唱', tags: ['包厢', '聚会'], price: 138, hours: '12:00-06:00' },
  5: { names: ['啤酒花精酿', '大桶精酿', '酿造所', '麦田精酿', '鲜啤工坊', '泡沫精酿'], desc: '十余款现打精酿', tags: ['精酿', '啤酒'], price: 138, hours: '17:00-01:00' },
  6: { names: ['回声 Livehouse', '地下室 Livehouse', '共振 Livehouse', '海浪 Livehouse', '频率 Livehouse', '后台 Livehouse'], desc: '周末乐队现场演出', tags: ['乐队', '现场'], price: 168, hours: '20:00-02:00' },
  7: { names: ['琥珀威士忌吧', '泥煤威士忌吧', '橡木桶威士忌吧', '麦芽威士忌吧', '单一麦芽吧', '雪莉桶威士忌吧'], desc: '上百款威士忌，可单杯品鉴', tags: ['威士忌', '安静'], price: 298, hours: '19:00-02:00' },
  8: { names: ['椰林餐吧', '海鲜餐吧', '小酒馆餐吧', '南洋餐吧', '骑楼餐吧', '夜食餐吧'], desc: '简餐配酒，晚餐到夜宵', tags: ['餐吧', '简餐'], price: 158, hours: '11:00-01:00' },
  9: { names: ['云端露台', '星空露台', '天台酒廊', '海景露台', '晚风露台', '屋顶露台'], desc: '露天座位，吹着晚风喝一杯', tags: ['露台', '夜景'], price: 258, hours: '18:00-02:00' },
  10: { names: ['雪松雪茄吧', '古巴雪茄吧', '烟斗雪茄吧', '沉香雪茄吧', '老船长雪茄吧', '绅士雪茄吧'], desc: '雪茄配威士忌，独立吸烟室', tags: ['雪茄', '威士忌'], price: 388, hours: '15:00-02:00' },
}

const STREETS = ['滨海大道', '人民路', '海秀路', '解放路', '椰林路', '友谊路', '新华路', '和平路', '文明路', '光明路']

/** The city's short name: "海口市" → "海口". */
const shortName = (city: string) => city.replace(/市$/, '')

/**
 * Venues for every (city, category) pair that `existing` leaves empty, in a
 * fixed order so the ids of a fresh database are always the same.
 */
export function gapVenues(cities: readonly CitySeed[], categoryCount: number, existing: readonly Pick<GapVenue, 'city' | 'cat'>[]): GapVenue[] {
  const covered = new Set(existing.map((v) => `${v.city}|${v.cat}`))
  const out: GapVenue[] = []
  cities.forEach((c, ci) => {
    for (let cat = 1; cat <= categoryCount; cat++) {
      if (covered.has(`${c.name}|${cat}`)) continue
      const f = FLAVOURS[cat]
      if (!f) throw new Error(`no demo venue flavour for category ${cat}`)
      const n = out.length
      // Spread around the city centre, within a few kilometres.
      const angle = (n * 137.5 * Math.PI) / 180
      const r = 0.01 + (n % 5) * 0.006
      out.push({
        name: `${shortName(c.name)}${f.names[ci % f.names.length]}`,
        cat,
        city: c.name,
        address: `${STREETS[(ci + cat) % STREETS.length]}${10 + ((n * 37) % 180)}号`,
        lat: Math.round((c.lat + r * Math.sin(angle)) * 10000) / 10000,
        lng: Math.round((c.lng + r * Math.cos(angle)) * 10000) / 10000,
        score: 3 + ((ci + cat) % 3),
        price: f.price + ((ci * 20 + cat * 10) % 60),
        sales: 120 + ((n * 53) % 600),
        // Below the hand-written venues, which lead the recommendations.
        weight: 30 - (n % 10),
        hours: f.hours,
        tags: f.tags,
        desc: f.desc,
      })
    }
  })
  return out
}
