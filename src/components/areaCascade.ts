// KpCascader over the server's area table: the top level, the level below a tapped area,
// and whether the last answered tap reached the end of the tree.
import { ref, type Ref } from 'vue'
import { AREA_TOP, areasBelow } from '@/domain/dict/areas'
import type { CascaderChangeEvent, CascaderOption } from './cascader'

export interface AreaCascade {
  /** The top level; empty until it has loaded (and after a failed load). */
  columns: Ref<CascaderOption[]>
  loadTop(): Promise<void>
  /** KpCascader "change": the areas below the tapped one, or the end of the choice. */
  onChange(e: CascaderChangeEvent): Promise<void>
  /** True once the last answered tap was on an area with nothing below it. */
  atLeaf(): boolean
}

export function areaCascade(): AreaCascade {
  const columns = ref<CascaderOption[]>([])
  let leaf = false
  return {
    columns,
    async loadTop() {
      // A failed load leaves the level as it was; the client has published why.
      const level = await areasBelow(AREA_TOP)
      if (level.kind === 'areas') columns.value = level.areas
    },
    async onChange(e) {
      const level = await areasBelow(String(e.item.dictValue ?? ''))
      leaf = level.kind === 'leaf'
      // Every tap is answered once, so the spinner never stays up.
      if (level.kind === 'areas') e.resolve(level.areas)
      else e.finish()
    },
    atLeaf: () => leaf,
  }
}
