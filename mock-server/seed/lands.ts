// Plots, planting plans, crops and varieties of the seed. The demo farmer's plots lie
// around the map's default centre, one at each corner of a square, so the middle is free to draw in.
import midpoint from '@turf/midpoint'
import { point } from '@turf/helpers'

/**
 * Longitude comes first, the GeoJSON order that turf's point() expects, so a pair can be passed to
 * it as it stands.
 */
export type LngLat = [number, number]

export interface DictItem {
  dictLabel: string
  dictValue: string
}

export interface MockLand {
  landId: string
  userId: number
  landName: string
  userName: string
  userPhone: string
  village: string
  villageCode: string
  /**
   * Area in mu, given by hand and not computed from the outline, so both must change together: the
   * seeded 80 × 60 m plots are 4800 m², and 4800 / 666.7 is about 7.2.
   */
  square: number
  /**
   * JSON text of a closed list of [longitude, latitude] pairs, as makeRangePoint writes it.
   */
  rangePoint: string
  noticeId: string
  /**
   * Butler's user id, or '' for none. Plot 2 spells out the value of DEMO_KEEPER_ID, because
   * home.ts already imports from this file and the reverse import would make a cycle.
   */
  keeperId: string
  /**
   * This field and the other six named in LAND_DICT_FIELDS hold a dictValue such as '2', not its
   * label; '' means not filled in.
   */
  capability: string
  soilType: string
  waterType: string
  phType: string
  irrigateType: string
  drainType: string
  mechanizeType: string
  prescript: number
  /**
   * Set by hand, not derived from the seven dictionary fields: 1 goes with EMPTY_INFO, and a plot
   * that fills them in must pass 0 itself, as plot 1 does.
   */
  infoEmpty: number
  trusteeship: number
  trusteeshipNext: number
  createTime: string
}

export interface MockPlan {
  /**
   * createSeed keys a paid total by '770002', so renumbering the seeded plans would detach it.
   */
  id: string
  landId: string
  /** 0 history, 1 current crop, 2 next crop. */
  kind: number
  plantTime: string
  cropId: number | string
  cropName: string
  varietyId: number | string
  varietyName: string
  plannedOut: string
  [key: string]: unknown
}

export interface MockVariety {
  id: number
  name: string
  /** "推荐", another recommendation text, or "". */
  value: string
}

export interface MockCrop {
  id: number
  name: string
  /** "推荐" for crops recommended on the demo plots. */
  value: string
  children: MockVariety[]
}

export interface MockCropCategory {
  id: number
  name: string
  children: MockCrop[]
}

export interface LandArea {
  lands: MockLand[]
  plans: MockPlan[]
  /**
   * A bare number, not an id: land() adds 880000, so 5 becomes '880005'.
   */
  nextLandNo: number
  nextPlanNo: number
}

/** The map's default centre, [longitude, latitude]. */
export const DEFAULT_CENTER: LngLat = [113.453333, 29.474722]

/** Square metres per mu. */
export const M2_PER_MU = 666.7

/** The plot dictionaries, shared by the dictionary endpoint and the plot record labels. */
export const LAND_DICTS: Record<string, DictItem[]> = {
  biz_land_capability: [
    { dictLabel: '一等地', dictValue: '1' },
    { dictLabel: '二等地', dictValue: '2' },
    { dictLabel: '三等地', dictValue: '3' },
    { dictLabel: '四等地', dictValue: '4' },
  ],
  biz_soil_type: [
    { dictLabel: '壤土', dictValue: '1' },
    { dictLabel: '黏土', dictValue: '2' },
    { dictLabel: '砂土', dictValue: '3' },
    { dictLabel: '红壤', dictValue: '4' },
  ],
  biz_water_type: [
    { dictLabel: '河流', dictValue: '1' },
    { dictLabel: '水库', dictValue: '2' },
    { dictLabel: '机井', dictValue: '3' },
    { dictLabel: '雨水', dictValue: '4' },
  ],
  biz_ph_type: [
    { dictLabel: '酸性', dictValue: '1' },
    { dictLabel: '中性', dictValue: '2' },
    { dictLabel: '碱性', dictValue: '3' },
  ],
  biz_irrigate_type: [
    { dictLabel: '漫灌', dictValue: '1' },
    { dictLabel: '喷灌', dictValue: '2' },
    { dictLabel: '滴灌', dictValue: '3' },
    { dictLabel: '无灌溉', dictValue: '4' },
  ],
  biz_yes_no: [
    { dictLabel: '是', dictValue: '1' },
    { dictLabel: '否', dictValue: '0' },
  ],
}

/** Plot record field -> its dictionary. */
export const LAND_DICT_FIELDS: Record<string, string> = {
  capability: 'biz_land_capability',
  soilType: 'biz_soil_type',
  waterType: 'biz_water_type',
  phType: 'biz_ph_type',
  irrigateType: 'biz_irrigate_type',
  drainType: 'biz_yes_no',
  mechanizeType: 'biz_yes_no',
}

/**
 * Named varieties take the first ids after base and generated ones follow. With base 10100 and six
 * names, 黄华占 is 10101 and 湘早籼1号 is 10107, up to 10146 for the fortieth. Bases are the crop id
 * times 100, so more than 100 varieties would run into the ids of the next crop.
 */
function varieties(base: number, names: string[], extra: { prefix: string; count: number }, marks: Record<string, string> = {}): MockVariety[] {
  // Ids follow list order, and the seeded plans refer to 10101 and 10102 by id and name, so new
  // names belong at the end. A name without an entry in marks gets ''.
  const list = names.map((name, i) => ({ id: base + i + 1, name, value: marks[name] ?? '' }))
  for (let i = 0; i < extra.count; i++) list.push({ id: base + names.length + i + 1, name: `${extra.prefix}${i + 1}号`, value: '' })
  return list
}

export function seedCropTree(): MockCropCategory[] {
  return [
    {
      id: 1,
      name: '粮食作物',
      children: [
        {
          id: 101,
          name: '水稻',
          value: '推荐',
          children: varieties(
            10100,
            ['黄华占', '隆两优534', '野香优莉丝', '晶两优华占', '泰优398', '玉针香'],
            { prefix: '湘早籼', count: 40 },
            { 黄华占: '推荐', 隆两优534: '推荐', 野香优莉丝: '推荐', 泰优398: '高产稳产' },
          ),
        },
        { id: 102, name: '小麦', value: '', children: varieties(10200, ['郑麦9023', '百农207', '周麦27'], { prefix: '鄂麦', count: 22 }) },
        { id: 103, name: '玉米', value: '', children: varieties(10300, ['郑单958', '先玉335', '登海605'], { prefix: '汉单', count: 5 }) },
      ],
    },
    {
      id: 2,
      name: '经济作物',
      children: [
        { id: 201, name: '油菜', value: '推荐', children: varieties(20100, ['华油杂62', '中双11号', '阳光2009'], { prefix: '华油', count: 3 }, { 华油杂62: '推荐' }) },
        { id: 202, name: '棉花', value: '', children: varieties(20200, ['鄂杂棉10号', '中棉所63'], { prefix: '鄂棉', count: 2 }) },
      ],
    },
    {
      id: 3,
      name: '蔬菜',
      children: [
        { id: 301, name: '辣椒', value: '', children: varieties(30100, ['湘研15号', '兴蔬215'], { prefix: '湘椒', count: 1 }) },
        { id: 302, name: '番茄', value: '', children: [] },
      ],
    },
  ]
}

/** The stored outline of a ring of vertices: vertex, midpoint, ..., last midpoint, first vertex. */
export function makeRangePoint(vertices: LngLat[]): string {
  const out: LngLat[] = []
  vertices.forEach((v, i) => {
    // The modulo wraps round, so the last vertex is paired with the first and the closing side
    // gets its midpoint too.
    const next = vertices[(i + 1) % vertices.length]
    const m = midpoint(point(v), point(next)).geometry.coordinates
    out.push([v[0], v[1]], [m[0], m[1]])
  })
  // Repeating the first vertex closes the ring: four corners give 4 × 2 + 1 = 9 points. At least
  // one vertex is required, since an empty list fails here.
  out.push([vertices[0][0], vertices[0][1]])
  return JSON.stringify(out)
}

const M_PER_DEG_LAT = 111320
/**
 * Degrees of longitude shrink with the cosine of the latitude: at the default centre one is about
 * 96,900 m, against 111,320 m for latitude.
 */
const mPerDegLng = (lat: number) => 111320 * Math.cos((lat * Math.PI) / 180)

/** A rectangle of w × h metres whose south-west corner is dx, dy metres from the centre. */
export function rectangle(center: LngLat, dx: number, dy: number, w: number, h: number): LngLat[] {
  const [lng0, lat0] = center
  const kx = mPerDegLng(lat0)
  const at = (x: number, y: number): LngLat => [lng0 + x / kx, lat0 + y / M_PER_DEG_LAT]
  // Corners run anticlockwise from the south-west. makeRangePoint joins neighbours in this order,
  // so swapping two would make the sides cross.
  return [at(dx, dy), at(dx + w, dy), at(dx + w, dy + h), at(dx, dy + h)]
}

const DEMO_USER = 10001
const EMPTY_INFO = { capability: '', soilType: '', waterType: '', phType: '', irrigateType: '', drainType: '', mechanizeType: '' }

/**
 * Builds a plot from shared defaults; extra is spread last and so overrides any of them. The day
 * in createTime is capped at 9 to stay one digit after the literal 0: plot 12 gets 2026-03-09.
 */
function land(no: number, userId: number, name: string, ring: LngLat[], square: number, extra: Partial<MockLand> = {}): MockLand {
  return {
    landId: String(880000 + no),
    userId,
    landName: name,
    userName: '张大山',
    userPhone: '13800138000',
    village: '湖南省岳阳市临湘市桃林镇桃林村',
    villageCode: '430682102201',
    square,
    rangePoint: makeRangePoint(ring),
    noticeId: '',
    keeperId: '',
    ...EMPTY_INFO,
    prescript: 0,
    infoEmpty: 1,
    trusteeship: 0,
    trusteeshipNext: 0,
    createTime: `2026-03-0${Math.min(9, no)} 09:00:00`,
    ...extra,
  }
}

export function seedLandArea(): LandArea {
  const c = DEFAULT_CENTER
  // Highest number first, the order generateLands keeps. The offsets leave a gap of 360 m from
  // west to east (-180 to 180) and 400 m from south to north (-200 to 200). The home seed's orders
  // and patrols refer to plot 1 as '880001'.
  const lands: MockLand[] = [
    land(4, DEMO_USER, '桃林村4号', rectangle(c, 180, -260, 80, 60), 7.2),
    land(3, DEMO_USER, '桃林村3号', rectangle(c, -260, -260, 80, 60), 7.2),
    land(2, DEMO_USER, '桃林村2号', rectangle(c, 180, 200, 80, 60), 7.2, { keeperId: '660001' }),
    land(1, DEMO_USER, '桃林村1号', rectangle(c, -260, 200, 80, 60), 7.2, {
      capability: '2',
      soilType: '1',
      waterType: '1',
      phType: '2',
      irrigateType: '1',
      drainType: '1',
      mechanizeType: '1',
      infoEmpty: 0,
      prescript: 1,
    }),
  ]
  const plans: MockPlan[] = [
    { id: '770001', landId: '880001', kind: 0, plantTime: '2025-04-10', cropId: 101, cropName: '水稻', varietyId: 10101, varietyName: '黄华占', plannedOut: '1100' },
    { id: '770002', landId: '880001', kind: 1, plantTime: '2026-04-15', cropId: 101, cropName: '水稻', varietyId: 10102, varietyName: '隆两优534', plannedOut: '1200' },
  ]
  // Both counters continue after the seeded plots 1 to 4 and plans 1 to 2; adding a seeded row
  // means raising its counter, or ids repeat.
  return { lands, plans, nextLandNo: 5, nextPlanNo: 3 }
}

/** `count` more plots for a user on a grid south of the centre (benchmarks and long lists). */
export function generateLands(area: LandArea, userId: number, count: number): MockLand[] {
  const out: MockLand[] = []
  // A near-square grid: a count of 10 gives 4 columns, in rows of 4, 4 and 2.
  const cols = Math.ceil(Math.sqrt(count))
  for (let i = 0; i < count; i++) {
    const no = area.nextLandNo++
    // Steps of 70 m between 50 m squares leave 20 m gaps; each further row lies farther south.
    const ring = rectangle(DEFAULT_CENTER, -2000 + (i % cols) * 70, -1000 - Math.floor(i / cols) * 70, 50, 50)
    out.push(land(no, userId, `试验田${no}号`, ring, 3.75))
  }
  // reverse() works in place, so the returned list is also highest number first, matching the
  // front of area.lands.
  area.lands.unshift(...out.reverse())
  return out
}
