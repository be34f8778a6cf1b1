// KpCascader over the server's area table: the top level, the level below a tapped area,
// and whether the last answered tap reached the end of the tree.
import { ref, type Ref } from 'vue'
import { useLatest } from '@/hooks/useLatest'
import { AREA_TOP, areasBelow } from '@/domain/dict/areas'
import type { CascaderChangeEvent, CascaderOption } from './cascader'

export interface AreaCascade {
  /** The top level; empty until it has loaded (and after a failed load). */
  columns: Ref<CascaderOption[]>
  loadTop(): Promise<void>
  /** KpCascader "change": the areas below the tapped one, or the end of the choice. */
  onChange(e: CascaderChangeEvent): Promise<void>
  /** True when the last of the handed-over areas is the one the latest tap found nothing below. */
  atLeaf(values: unknown[]): boolean
}

const codeOf = (v: unknown): string | null =>
  v && typeof v === 'object' && 'dictValue' in v ? String((v as CascaderOption).dictValue ?? '') : null

export function areaCascade(): AreaCascade {
  const columns = ref<CascaderOption[]>([])
  // The area the latest tap found nothing below; an answer for a tap since left behind keeps out.
  let leaf: string | null = null
  const latest = useLatest()
  return {
    columns,
    async loadTop() {
      // A failed load leaves the level as it was; the client has published why.
      const level = await areasBelow(AREA_TOP)
      if (level.kind === 'areas') columns.value = level.areas
    },
    async onChange(e) {
      const code = String(e.item.dictValue ?? '')
      const answer = await latest.run(() => areasBelow(code))
      const level = answer.current ? answer.value : null
      if (level) leaf = level.kind === 'leaf' ? code : null
      // Every tap is answered once, so the spinner never stays up.
      if (level?.kind === 'areas') e.resolve(level.areas)
      else e.finish()
    },
    atLeaf: (values) => leaf !== null && codeOf(values[values.length - 1]) === leaf,
  }
}
