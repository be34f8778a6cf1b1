// Farm records beyond the home tab's seed rows, and plots of neighbouring farmers near the
// demo plots (the patrol plot change lists every plot near the device, not only the farmer's own).
import { DEFAULT_CENTER, makeRangePoint, rectangle } from './lands'

/** What a record keeps beyond the row the home tab lists. */
export interface PatrolExtras {
  /** "1" farm record, "2" supervised work. */
  type: string
  location: string
  orderId: string
  workId: string
  growthId: string
  keeperId: string
  keeperWorkId: string
  planId: string
  /** Every other key the app sent with the record. */
  extra: Record<string, unknown>
}

export interface NeighbourLand {
  landId: string
  userId: number
  landName: string
  userName: string
  userPhone: string
  village: string
  square: number
  cropId: string
  cropId_dictText: string
  rangePoint: string
}

export interface RecordArea {
  neighbours: NeighbourLand[]
  nextPatrolNo: number
  /** Orders whose work records the farmer confirmed. */
  confirmedOrders: string[]
}

export const RECORD_TYPE_TEXT: Record<string, string> = { '1': '农事记录', '2': '监管作业' }

export function seedRecordArea(): RecordArea {
  const c = DEFAULT_CENTER
  const neighbour = (no: number, name: string, owner: string, phone: string, dx: number, dy: number, square: number, crop: [string, string]): NeighbourLand => ({
    landId: String(881000 + no),
    userId: 10100 + no,
    landName: name,
    userName: owner,
    userPhone: phone,
    village: '湖南省岳阳市临湘市桃林镇桃林村',
    square,
    cropId: crop[0],
    cropId_dictText: crop[1],
    rangePoint: makeRangePoint(rectangle(c, dx, dy, 70, 50)),
  })
  return {
    neighbours: [
      neighbour(1, '桃林村东头', '王秀兰', '13700001001', 420, 40, 5.3, ['101', '水稻']),
      neighbour(2, '桃林村河边', '刘长贵', '13700001002', -480, -60, 4.8, ['', '']),
      // Far away: outside the nearby radius.
      neighbour(3, '新塘村南坡', '陈志强', '13700001003', 9000, 9000, 6.1, ['102', '小麦']),
    ],
    nextPatrolNo: 1,
    confirmedOrders: [],
  }
}
