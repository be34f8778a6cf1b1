// The lines that tell an offer's composition: fertilisers by their parts, other products by
// content, formulation and pack size with their equivalents.
import type { EquivalentStuff, FertilizerPart, ServiceStuff } from './offer'

/** One line of the display, as its pieces side by side. */
export type CompositionLine = string[]
/** One entry of the composition; a divider follows each. */
export interface CompositionBlock {
  lines: CompositionLine[]
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function compositionBlocks(stuffList: readonly ServiceStuff[] | null | undefined): CompositionBlock[] {
  if (!Array.isArray(stuffList)) return []
  return stuffList.map((stuff, i) => {
    const lines: CompositionLine[] = []
    const pack = `规格：${text(stuff?.sku)}${text(stuff?.unit)}`
    if (Number(stuff?.type) === 2) {
      const parts: FertilizerPart[] = Array.isArray(stuff.fertilizerList) ? stuff.fertilizerList : []
      parts.forEach((part, k) => {
        lines.push([`农资名称${k + 1}：${text(part?.name)}`])
        if (text(part?.rate) !== '') lines.push([`含量：${text(part.rate)}`])
        if (text(part?.fungus) !== '') lines.push([`成分：${text(part.fungus)}`])
      })
      lines.push([pack])
    } else {
      lines.push([`农资名称${i + 1}：${text(stuff?.name)}`])
      lines.push([`含量：${text(stuff?.chemicalIngredients)}`, `剂型：${text(stuff?.chemicalForm)}`, pack])
      const equivalents: EquivalentStuff[] = Array.isArray(stuff?.equivalenceStuffList) ? stuff.equivalenceStuffList : []
      equivalents.forEach((eq, j) => {
        lines.push([`等效产品${j + 1}: ${text(eq?.chemicalName)}`])
        lines.push([`含量：${text(eq?.chemicalIngredients)}`, `剂型：${text(eq?.chemicalForm)}`, `比例：${text(eq?.rate)}%`])
      })
    }
    return { lines }
  })
}
