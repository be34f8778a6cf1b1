// The IM groups the user belongs to, so that an incoming message shows its group's name and picture.
import { defineStore } from 'pinia'
import { fetchGroupList } from '@/api/im'
import { toDecimalId, type DecimalId } from '@/utils/decimalId'

export interface Group {
  /** IM group id, decimal text (ids exceed 2^53). */
  id: DecimalId
  showGroupName: string
  headImageThumb: string
  headImage: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** A group as the IM server sent it, its id as text; null when it has no decimal id. */
export function toGroup(raw: unknown): Group | null {
  if (!raw || typeof raw !== 'object') return null
  const g = raw as Record<string, unknown>
  const id = toDecimalId(g.id)
  if (id === null) return null
  return { ...g, id, showGroupName: textOf(g.showGroupName), headImageThumb: textOf(g.headImageThumb), headImage: textOf(g.headImage) }
}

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
     * Keeps the previous list unless the answer's code is 200; rejects when the request fails.
     * `isCurrent` tells whether the answer still belongs to the sign-in that asked for it.
     */
    async loadGroup(isCurrent: () => boolean = () => true): Promise<void> {
      const res = await fetchGroupList()
      if (res?.code === 200 && isCurrent()) this.setGroups(res.data)
    },
    clear(): void {
      this.groups = []
    },
  },
})
