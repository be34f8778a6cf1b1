// Store "land": hand-overs between the plot and ordering screens.
import { defineStore } from 'pinia'
import { persisted } from '../persist'

export interface LandState {
  /** JSON text of the MapDrawResult of a redrawn existing plot. */
  rangePoint: string
  /** The service chosen for an order, or {serviceType}. */
  service: Record<string, unknown>
  /** The prescription order's pool of service offers. */
  stockPool: unknown[]
}

const initial = (): LandState => ({ rangePoint: '', service: {}, stockPool: [] })

export const useLandStore = defineStore('land', {
  state: initial,
  actions: {
    setRangePoint(text: string) {
      this.rangePoint = text
    },
    resetRangePoint() {
      this.rangePoint = ''
    },
    setService(service: Record<string, unknown>) {
      this.service = service
    },
    resetService() {
      this.service = {}
    },
    setStockPool(list: unknown[]) {
      this.stockPool = Array.isArray(list) ? list : []
    },
  },
  persist: persisted(initial),
})
