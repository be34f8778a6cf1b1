// A butler (keeper) as the butler list of a plot shows one.

export interface Keeper {
  userId?: string | number
  name?: string
  phone?: string
  farmerNum?: string | number
  cropNum?: string | number
  landNum?: string | number
  muNum?: string | number
  cropName?: string
  [key: string]: unknown
}
