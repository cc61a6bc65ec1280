// The sandbox's region tree: real provinces, cities, districts and towns with their administrative codes, and
// villages named from a fixed pool (the same tree on every seed). A village's code is also its domain's id.

interface Town {
  name: string
  /** Villages this town must hold, first in its list. */
  villages?: string[]
}

interface District {
  code: number
  name: string
  /**
   * A plain string is a town with no required villages. Its position in the list is part of its
   * code, so a town added anywhere but at the end changes the codes of those after it, and their
   * generated villages too.
   */
  towns: (string | Town)[]
}

interface City {
  code: number
  name: string
  districts: District[]
}

interface Province {
  code: number
  name: string
  cities: City[]
}

const TREE: Province[] = [
  {
    code: 33,
    name: '浙江省',
    cities: [
      {
        code: 3301,
        name: '杭州市',
        districts: [
          { code: 330110, name: '余杭区', towns: [{ name: '径山镇', villages: ['桃源村', '四岭村', '小古城村', '前溪村'] }, '瓶窑镇', '黄湖镇', '鸬鸟镇'] },
          { code: 330106, name: '西湖区', towns: ['双浦镇', '三墩镇'] },
        ],
      },
      {
        code: 3305,
        name: '湖州市',
        districts: [
          { code: 330523, name: '安吉县', towns: ['天荒坪镇', '溪龙乡', '山川乡'] },
          { code: 330521, name: '德清县', towns: ['莫干山镇', '新市镇'] },
        ],
      },
    ],
  },
  {
    code: 51,
    name: '四川省',
    cities: [
      {
        code: 5101,
        name: '成都市',
        districts: [
          { code: 510117, name: '郫都区', towns: [{ name: '唐昌镇', villages: ['青石村'] }, '安德镇', '三道堰镇'] },
          { code: 510181, name: '都江堰市', towns: ['青城山镇', '龙池镇'] },
        ],
      },
      { code: 5111, name: '乐山市', districts: [{ code: 511181, name: '峨眉山市', towns: ['黄湾镇', '高桥镇'] }] },
    ],
  },
  {
    code: 44,
    name: '广东省',
    cities: [
      {
        code: 4406,
        name: '佛山市',
        districts: [
          { code: 440606, name: '顺德区', towns: [{ name: '均安镇', villages: ['河湾村'] }, '杏坛镇', '乐从镇'] },
          { code: 440605, name: '南海区', towns: ['西樵镇', '九江镇', '丹灶镇'] },
        ],
      },
      { code: 4414, name: '梅州市', districts: [{ code: 441403, name: '梅县区', towns: ['雁洋镇', '松口镇'] }] },
    ],
  },
  {
    code: 53,
    name: '云南省',
    cities: [
      { code: 5329, name: '大理白族自治州', districts: [{ code: 532901, name: '大理市', towns: ['喜洲镇', '湾桥镇', '双廊镇'] }] },
      { code: 5307, name: '丽江市', districts: [{ code: 530702, name: '古城区', towns: ['七河镇', '金山白族乡'] }] },
    ],
  },
  {
    code: 35,
    name: '福建省',
    cities: [
      { code: 3507, name: '南平市', districts: [{ code: 350782, name: '武夷山市', towns: ['星村镇', '五夫镇'] }] },
      { code: 3505, name: '泉州市', districts: [{ code: 350524, name: '安溪县', towns: ['西坪镇', '感德镇'] }] },
    ],
  },
  { code: 36, name: '江西省', cities: [{ code: 3611, name: '上饶市', districts: [{ code: 361130, name: '婺源县', towns: ['江湾镇', '思口镇', '秋口镇'] }] }] },
  { code: 34, name: '安徽省', cities: [{ code: 3410, name: '黄山市', districts: [{ code: 341023, name: '黟县', towns: ['宏村镇', '西递镇', '碧阳镇'] }] }] },
]

/**
 * Characters are picked by position, so changing the length or order of either string renames
 * generated villages.
 */
const HEADS = '桃杏梅竹松柳枫荷茶稻石溪泉云霞龙凤鹤鹿金青白红东西南北上下大小新古长平安福兴和'
const TAILS = '源坪湾岭塘桥埠山口坞坑岗田园林庄湖洲堰'

export interface RegionRow {
  id: number
  /**
   * 0 for a province, otherwise the id of the row one level up.
   */
  parent_id: number
  level: 1 | 2 | 3 | 4 | 5
  name: string
  /**
   * Names from the province down to this row, joined by commas. The domain seed splits it on
   * commas again, so no name may contain one.
   */
  merger_name: string
}

/** A small deterministic generator, so every seed names the same villages. */
function sequence(seed: number): () => number {
  // Town codes are larger than 32 bits; the shift keeps the low 32, the width the steps below work
  // in.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so an index
    // scaled from it stays inside its string.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function villageNames(town: Town, townCode: number): string[] {
  // Seeding with the town's own code makes its villages independent of every other town.
  const next = sequence(townCode)
  const names = [...(town.villages ?? [])]
  // The first draw sets the size, 9 to 14 villages, required ones included: a draw of 0.5 gives 9
  // + 3 = 12.
  const count = 9 + Math.floor(next() * 6)
  while (names.length < count) {
    const name = HEADS[Math.floor(next() * HEADS.length)] + TAILS[Math.floor(next() * TAILS.length)] + '村'
    // A repeated name is dropped and drawn again, so names stay distinct within a town, though two
    // towns may share one. Looking up a village by town and name relies on this.
    if (!names.includes(name)) names.push(name)
  }
  return names
}

/** Every row of the tree, parents before children. Codes: province ×10¹⁰, city ×10⁸, district ×10⁶, town ×10³. */
export function regionRows(): RegionRow[] {
  const rows: RegionRow[] = []
  for (const p of TREE) {
    const pid = p.code * 1e10
    rows.push({ id: pid, parent_id: 0, level: 1, name: p.name, merger_name: p.name })
    for (const c of p.cities) {
      const cid = c.code * 1e8
      const cPath = `${p.name},${c.name}`
      rows.push({ id: cid, parent_id: pid, level: 2, name: c.name, merger_name: cPath })
      for (const d of c.districts) {
        const did = d.code * 1e6
        const dPath = `${cPath},${d.name}`
        rows.push({ id: did, parent_id: cid, level: 3, name: d.name, merger_name: dPath })
        d.towns.forEach((t, ti) => {
          const town = typeof t === 'string' ? { name: t } : t
          // The first town of district 330110 gets 330110000000 + 1000 + 100000 = 330110101000,
          // the second 330110102000.
          const tid = did + (ti + 1) * 1e3 + 100_000
          const tPath = `${dPath},${town.name}`
          rows.push({ id: tid, parent_id: did, level: 4, name: town.name, merger_name: tPath })
          villageNames(town, tid).forEach((v, vi) => {
            // Villages count up from 201 after the town's code, so the first one of town
            // 330110101000 is 330110101201. With at most 14 villages the last ends in 214, well
            // short of the next town's code.
            rows.push({ id: tid + 201 + vi, parent_id: tid, level: 5, name: v, merger_name: `${tPath},${v}` })
          })
        })
      }
    }
  }
  return rows
}
