// Planting-plan data of the seed: the two plan dictionaries, the cultivation modes of each
// crop, recommended planting windows and the farming schemes behind a plan.
import type { DictItem } from './lands'

/**
 * Both dictionaries keep their values as text, so a value read from here equals '1' and not the
 * number 1.
 */
export const PLAN_DICTS: Record<string, DictItem[]> = {
  biz_invest_type: [
    { dictLabel: '500元/亩以下', dictValue: '1' },
    { dictLabel: '500-1000元/亩', dictValue: '2' },
    { dictLabel: '1000-2000元/亩', dictValue: '3' },
    { dictLabel: '2000元/亩以上', dictValue: '4' },
  ],
  biz_cooperate_type: [
    { dictLabel: '全程托管', dictValue: '1' },
    { dictLabel: '环节托管', dictValue: '2' },
    { dictLabel: '订单农业', dictValue: '3' },
    { dictLabel: '自主种植', dictValue: '4' },
  ],
}

export interface CultivateOption {
  /**
   * In the table below an id is the crop id followed by two digits: 10102 is the second mode of
   * crop 101.
   */
  cultivateId: string
  cultivateName: string
}

/** Cultivation modes by crop id. */
export const CULTIVATE: Record<string, CultivateOption[]> = {
  '101': [
    { cultivateId: '10101', cultivateName: '机插秧' },
    { cultivateId: '10102', cultivateName: '直播' },
    { cultivateId: '10103', cultivateName: '抛秧' },
  ],
  '102': [
    { cultivateId: '10201', cultivateName: '条播' },
    { cultivateId: '10202', cultivateName: '撒播' },
  ],
  '103': [
    { cultivateId: '10301', cultivateName: '单作' },
    { cultivateId: '10302', cultivateName: '间作' },
  ],
  '201': [
    { cultivateId: '20101', cultivateName: '直播' },
    { cultivateId: '20102', cultivateName: '育苗移栽' },
  ],
  '202': [{ cultivateId: '20201', cultivateName: '地膜覆盖' }],
  '301': [
    { cultivateId: '30101', cultivateName: '大棚' },
    { cultivateId: '30102', cultivateName: '露地' },
  ],
  '302': [],
}

/** Recommended planting seasons by crop id, as [month, day] spans; crops without entry have none. */
const SEASONS: Record<string, Array<[[number, number], [number, number]]>> = {
  '101': [
    [[4, 1], [4, 30]],
    [[7, 10], [7, 25]],
  ],
  '102': [[[10, 10], [11, 5]]],
  '103': [[[4, 15], [5, 20]]],
  '201': [[[9, 20], [10, 20]]],
  '202': [[[4, 10], [5, 5]]],
}

/**
 * Two digits keep month and day at a fixed width, which lets plantWindows compare and sort dates
 * as plain text.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`

/** The recommended windows of a crop from today on: each season at its next occurrence that has not ended. */
export function plantWindows(cropId: string, today: string): Array<{ start: string; end: string }> {
  // A crop without an entry gets an empty list here, so the result is [] and not an error.
  const seasons = SEASONS[cropId] ?? []
  // Expects today as YYYY-MM-DD; the first four characters are the year, and the text comparison
  // below needs the same form.
  const year = Number(today.slice(0, 4))
  return seasons
    .map(([[m1, d1], [m2, d2]]) => {
      // Start and end get the same year, so a season in SEASONS must not run across New Year.
      const thisYear = { start: dateText(year, m1, d1), end: dateText(year, m2, d2) }
      // The last day still counts as open, and a window that has begun keeps its past start. For
      // crop 101 on 2026-05-10, the April season has ended and moves to 2027-04-01, while the July
      // one stays at 2026-07-10; the sort then puts July first.
      return thisYear.end >= today ? thisYear : { start: dateText(year + 1, m1, d1), end: dateText(year + 1, m2, d2) }
    })
    .sort((a, b) => a.start.localeCompare(b.start))
}

export interface WorkStuff {
  stuffId: string
  stuffName: string
  dosage: string
  unit: string
}

export interface GrowthWork {
  name: string
  startTime: string
  endTime: string
  fieldCondition: string
  standard: string
  observation: string
  stuffList: WorkStuff[]
}

/**
 * A stage may have no work at all, as 抽穗扬花期 of crop 101 shows, so readers must accept an empty
 * workList.
 */
export interface GrowthStage {
  growthName: string
  workList: GrowthWork[]
}

/**
 * fromDay counts from the planting date and may be negative for work done before it; days is the
 * length. Each input is name, dosage and unit, all text.
 */
type WorkSpec = [name: string, fromDay: number, days: number, stuffs: Array<[string, string, string]>]
/**
 * Stage order matters: makePrescript numbers the stages by position and treats the first and the
 * last one differently.
 */
const SCHEMES: Record<string, Array<[string, WorkSpec[]]>> = {
  '101': [
    ['播种育秧期', [['种子处理', -5, 3, [['咪鲜胺浸种剂', '10', 'ml/亩']]], ['育秧', 0, 20, [['育秧基质', '5', '袋/亩'], ['复合肥', '10', 'kg/亩']]]]],
    ['分蘖期', [['追施分蘖肥', 25, 7, [['尿素', '7.5', 'kg/亩']]], ['病虫害防治', 35, 5, [['氯虫苯甲酰胺', '10', 'ml/亩']]]]],
    ['拔节孕穗期', [['晒田控蘖', 45, 7, []]]],
    ['抽穗扬花期', []],
    ['成熟收获期', [['机械收割', 110, 10, []]]],
  ],
  '102': [
    ['播种期', [['整地播种', 0, 10, [['小麦种子', '12', 'kg/亩'], ['复合肥', '40', 'kg/亩']]]]],
    ['越冬期', [['冬灌', 50, 15, []]]],
    ['返青拔节期', [['追肥', 120, 10, [['尿素', '10', 'kg/亩']]], ['化学除草', 125, 7, [['双氟磺草胺', '5', 'g/亩']]]]],
    ['灌浆成熟期', [['一喷三防', 190, 7, [['戊唑醇', '20', 'ml/亩'], ['磷酸二氢钾', '100', 'g/亩']]]]],
  ],
  '103': [
    ['播种出苗期', [['精量播种', 0, 5, [['玉米种子', '2', 'kg/亩']]]]],
    ['拔节期', [['追肥', 30, 7, [['尿素', '15', 'kg/亩']]]]],
    ['抽雄吐丝期', [['防治玉米螟', 60, 5, [['氯虫苯甲酰胺', '10', 'ml/亩']]]]],
  ],
  '201': [
    ['苗期', [['间苗定苗', 20, 7, []], ['追施苗肥', 25, 5, [['尿素', '5', 'kg/亩']]]]],
    ['蕾薹期', [['清沟排渍', 120, 10, []]]],
    ['花角期', [['菌核病防治', 160, 7, [['菌核净', '100', 'g/亩']]]]],
  ],
}

const MS_DAY = 86400_000

/**
 * Parses and reads back in UTC, so the host's time zone and daylight saving cannot move the day.
 * Month ends roll over: 2026-04-15 plus 110 days is 2026-08-03, and minus 5 is 2026-04-10.
 */
function shift(date: string, days: number): string {
  const t = Date.parse(`${date}T00:00:00Z`) + days * MS_DAY
  const d = new Date(t)
  return dateText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())
}

/** The farming scheme of a crop planted on a date; no scheme (empty list) for crops without one. */
export function growthList(cropId: string, plantTime: string): GrowthStage[] {
  const spec = SCHEMES[cropId]
  // An empty plantTime, or one with a time of day behind the date, also gives an empty list.
  if (!spec || !/^\d{4}-\d{2}-\d{2}$/.test(plantTime)) return []
  // Builds new objects on each call, so a caller may change the result without touching SCHEMES.
  // Planted on 2026-04-15, 追施分蘖肥 (25, 7) runs from 2026-05-10 to 2026-05-17.
  return spec.map(([growthName, works]) => ({
    growthName,
    workList: works.map(([name, from, days, stuffs], i) => ({
      name,
      startTime: shift(plantTime, from),
      endTime: shift(plantTime, from + days),
      fieldCondition: `${growthName}：田间土壤墒情适宜，无明显积水；气温稳定在12℃以上。`,
      standard: `${name}按农技规范作业，作业覆盖率≥95%，漏施率＜5%。`,
      observation: `作业后第${3 + i}天观察长势，叶色浓绿、无明显病斑为合格。`,
      stuffList: stuffs.map(([stuffName, dosage, unit], k) => ({ stuffId: `${cropId}${i}${k}`, stuffName, dosage, unit })),
    })),
  }))
}
