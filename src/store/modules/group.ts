// The IM groups the user belongs to, so that an incoming message shows its group's name and picture.
import { defineStore } from 'pinia'
import { fetchGroupList } from '@/domain/chat/api'
import { toGroup, type Group } from '@/domain/chat/group'
import type { DecimalId } from '@/utils/decimalId'

export { toGroup, type Group }

export const useGroupStore = defineStore('group', {
  state: () => ({
    groups: [] as Group[],
  }),
  actions: {
    /** Replaces the list; entries without a decimal id are left out. */
    setGroups(list: unknown): void {
      const groups: Group[] = []
      for (const raw of Array.isArray(list) ? list : []) {
        const group = toGroup(raw)
        if (group) groups.push(group)
        else console.warn('群组的群号无效,已跳过')
      }
      this.groups = groups
    },
    findGroup(id: DecimalId): Group | undefined {
      return this.groups.find((g) => g.id === id)
    },
    addGroup(group: Group): void {
      this.groups.unshift(group)
    },
    /**
     * Keeps the previous list unless the answer is a success; rejects when the request fails.
     * `isCurrent` tells whether the answer still belongs to the sign-in that asked for it.
     */
    async loadGroup(isCurrent: () => boolean = () => true): Promise<void> {
      const res = await fetchGroupList()
      if (!res.ok && res.reason === 'failed') throw new Error(res.msg || 'group list failed')
      if (res.ok && isCurrent()) this.setGroups(res.data)
    },
    clear(): void {
      this.groups = []
    },
  },
})
