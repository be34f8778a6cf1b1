// Butlers of the seed, and the IM groups opened between a farmer and a butler.
import { DEMO_KEEPER_ID } from './home'

export interface MockKeeper {
  userId: string
  name: string
  phone: string
  farmerNum: number
  cropNum: number
  landNum: number
  muNum: number
  cropName: string
}

export interface MockButlerGroup {
  /** IM group id, as text: larger than 2^53. */
  groupId: string
  farmerId: number
  keeperId: string
}

export interface KeeperArea {
  keepers: MockKeeper[]
  groups: MockButlerGroup[]
  /** Next IM group id; a decimal text, counted up with BigInt. */
  nextGroupId: string
}

export function seedKeeperArea(): KeeperArea {
  return {
    keepers: [
      // The first is the home tab seed's butler (agreements are kept under his id).
      { userId: DEMO_KEEPER_ID, name: '李建国', phone: '13900001111', farmerNum: 36, cropNum: 3, landNum: 58, muNum: 1260, cropName: '水稻,小麦,油菜' },
      { userId: '660002', name: '王建军', phone: '13900002222', farmerNum: 21, cropNum: 2, landNum: 30, muNum: 640, cropName: '水稻' },
      { userId: '660003', name: '赵春花', phone: '13900003333', farmerNum: 8, cropNum: 0, landNum: 9, muNum: 150, cropName: '' },
    ],
    groups: [],
    // 2^53 + 1 and up: a double cannot hold these.
    nextGroupId: '9007199254740993',
  }
}
