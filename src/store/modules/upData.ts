// Store "upData": set by a screen that changed data a screen below it shows.
import { defineStore } from 'pinia'
import { persisted } from '../persist'

const initial = () => ({ state: false })

export const useUpDataStore = defineStore('upData', {
  state: initial,
  actions: {
    setState(flag: boolean) {
      this.state = flag
    },
  },
  persist: persisted(initial),
})
