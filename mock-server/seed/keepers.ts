// Butlers of the seed. The IM groups opened with them are kept in the IM state.
import { DEMO_KEEPER_ID } from './home'

export interface MockKeeper {
  userId: string
  /** The butler's IM user id. */
  imId: string
  name: string
  phone: string
  farmerNum: number
  cropNum: number
  landNum: number
  muNum: number
  cropName: string
}

export interface KeeperArea {
  keepers: MockKeeper[]
}

export function seedKeeperArea(): KeeperArea {
  return {
    keepers: [
      // The first is the home tab seed's butler (agreements are kept under his id).
      { userId: DEMO_KEEPER_ID, imId: '1736521000000000011', name: '李建国', phone: '13900001111', farmerNum: 36, cropNum: 3, landNum: 58, muNum: 1260, cropName: '水稻,小麦,油菜' },
      { userId: '660002', imId: '1736521000000000012', name: '王建军', phone: '13900002222', farmerNum: 21, cropNum: 2, landNum: 30, muNum: 640, cropName: '水稻' },
      { userId: '660003', imId: '1736521000000000013', name: '赵春花', phone: '13900003333', farmerNum: 8, cropNum: 0, landNum: 9, muNum: 150, cropName: '' },
    ],
  }
}
