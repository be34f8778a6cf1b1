// Store "routerData": what a picker screen hands back to the screen that opened it.
import { defineStore } from 'pinia'
import { persisted } from '../persist'

const initial = () => ({ routerData: {} as Record<string, unknown> })

export const useRouterDataStore = defineStore('routerData', {
  state: initial,
  actions: {
    setRouterData(data: Record<string, unknown>) {
      this.routerData = data
    },
    resetRouterData() {
      this.routerData = {}
    },
  },
  persist: persisted(initial),
})
