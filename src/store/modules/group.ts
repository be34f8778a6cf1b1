// The IM groups the user belongs to, so that an incoming message shows its group's name and picture.
import { defineStore } from 'pinia'
import { fetchGroupList } from '@/api/im'

export interface Group {
  id: number
  showGroupName: string
  headImageThumb: string
  headImage: string
}

export const useGroupStore = defineStore('group', {
  state: () => ({
    groups: [] as Group[],
  }),
  actions: {
    setGroups(list: Group[]): void {
      this.groups = Array.isArray(list) ? [...list] : []
    },
    findGroup(id: number | string): Group | undefined {
      return this.groups.find((g) => String(g.id) === String(id))
    },
    addGroup(group: Group): void {
      this.groups.unshift(group)
    },
    /**
     * Keeps the previous list unless the answer's code is 200; rejects when the request fails.
     * `isCurrent` tells whether the answer still belongs to the sign-in that asked for it.
     */
    async loadGroup(isCurrent: () => boolean = () => true): Promise<void> {
      const res = await fetchGroupList()
      if (res?.code === 200 && isCurrent()) this.setGroups(res.data as Group[])
    },
    clear(): void {
      this.groups = []
    },
  },
})
