// A plot's basic information as the farmer fills it in: the soil and water conditions from
// the server's dictionaries, and the planting history rows with their crops from the crop tree.
import dayjs from 'dayjs'

/** One row of the 历史种植 table; stored rows carry the plan `id`. */
export interface PlantingHistoryRow {
  id?: string | number
  plantTime: number | ''
  cropId?: string | number
  cropName?: string
  varietyId: string | number
  varietyId_dictText: string
  plannedOut: string
}

export type DictKey = 'capability' | 'soilType' | 'waterType' | 'phType' | 'irrigateType' | 'drainType' | 'mechanizeType'

export interface DictField {
  label: string
  field: DictKey
  dict: string
  placeholder: string
}

export const DICT_FIELDS: DictField[] = [
  { label: '地力等级', field: 'capability', dict: 'biz_land_capability', placeholder: '请选择地力等级' },
  { label: '土壤类型', field: 'soilType', dict: 'biz_soil_type', placeholder: '请选择土壤类型' },
  { label: '水源', field: 'waterType', dict: 'biz_water_type', placeholder: '请选择水源' },
  { label: '酸碱度', field: 'phType', dict: 'biz_ph_type', placeholder: '请选择酸碱度' },
  { label: '灌溉方式', field: 'irrigateType', dict: 'biz_irrigate_type', placeholder: '请选择灌溉方式' },
  { label: '是否可以排水', field: 'drainType', dict: 'biz_yes_no', placeholder: '请选择是否可以排水' },
  { label: '是否适合机械化', field: 'mechanizeType', dict: 'biz_yes_no', placeholder: '请选择是否适合机械化' },
]
export const DICT_NAMES = ['biz_land_capability', 'biz_soil_type', 'biz_water_type', 'biz_ph_type', 'biz_irrigate_type', 'biz_yes_no']

/** The form: the plot record's fields, the dictionary choices and the history rows. */
export type PlotInfoForm = Record<string, unknown> & Record<DictKey, unknown> & { history: PlantingHistoryRow[] }

/** The fields the new-plot confirmation hands over. */
export const CREATION_FIELDS = ['landId', 'rangePoint', 'userName', 'userPhone', 'village', 'villageCode', 'square', 'noticeId'] as const

export const newRow = (): PlantingHistoryRow => ({ plantTime: '', varietyId_dictText: '', varietyId: '', plannedOut: '' })

const present = (v: unknown): boolean => v !== '' && v !== null && v !== undefined
const hasYear = (r: PlantingHistoryRow) => present(r.plantTime)
const hasCrop = (r: PlantingHistoryRow) => present(r.varietyId)
export const isBlankRow = (r: PlantingHistoryRow): boolean => !hasYear(r) && !hasCrop(r)
/** Rows the server has stored can only be removed there. */
export const isStoredRow = (r: PlantingHistoryRow): boolean => present(r.id)

/** The message that stops a save, or "" when the history may be saved. */
export function historyProblem(rows: PlantingHistoryRow[]): string {
  for (const r of rows) {
    if (isBlankRow(r)) continue
    if (!hasYear(r)) return '历史种植请选择时间'
    if (!hasCrop(r)) return '历史种植请选择作物'
  }
  return ''
}

/** A field of the stored record counts as set unless it is null, empty, 0 or false. */
export const isSet = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && v !== 0 && v !== false

/** The rows of the stored history (the `history` of the kind-0 plan); null when it holds none. */
export function historyRowsOf(plan: unknown): PlantingHistoryRow[] | null {
  const history = plan && typeof plan === 'object' ? (plan as { history?: unknown }).history : undefined
  if (!Array.isArray(history)) return null
  return history.map((h: Record<string, unknown>) => {
    const t = h.plantTime ? dayjs(String(h.plantTime)) : null
    return {
      plantTime: t && t.isValid() ? t.valueOf() : '',
      varietyId_dictText: String(h.varietyName ?? ''),
      cropId: h.cropId as string | number,
      cropName: String(h.cropName ?? ''),
      plannedOut: h.plannedOut === null || h.plannedOut === undefined ? '' : String(h.plannedOut),
      id: h.id as string | number,
      varietyId: (h.varietyId ?? '') as string | number,
    }
  })
}

/** The crop tree: categories, their crops, and the crops' varieties. */
export interface CropTreeNode {
  id: number | string
  name: string
  children?: CropTreeNode[]
  [field: string]: unknown
}

/** The crop picker's selection: per category id, "{cropId}-{varietyId}". */
export type CropSelection = Record<string, unknown>

/**
 * Where the crop picker opens for a row: on the row's own category and variety when it has
 * them, else on the first category with its first crop's first variety preselected.
 */
export function cropPickerStart(tree: readonly CropTreeNode[], row: PlantingHistoryRow): { active: string | number; value: CropSelection } {
  let cat = tree[0]
  let value = ''
  const owner = present(row.cropId) ? tree.find((c) => c.children?.some((k) => String(k.id) === String(row.cropId))) : undefined
  if (owner && row.varietyId !== '') {
    cat = owner
    value = `${row.cropId}-${row.varietyId}`
  } else if (cat) {
    const crop = cat.children?.find((k) => k.children?.length)
    if (crop?.children?.length) value = `${crop.id}-${crop.children[0].id}`
  }
  return { active: cat ? cat.id : 0, value: cat && value ? { [String(cat.id)]: value } : {} }
}

/** The crop and variety a saved selection names; null when it names none of the tree. */
export function pickedVariety(tree: readonly CropTreeNode[], selection: CropSelection): { crop: CropTreeNode; variety: CropTreeNode } | null {
  for (const [catId, value] of Object.entries(selection)) {
    const cat = tree.find((c) => String(c.id) === catId)
    for (const crop of cat?.children ?? []) {
      const variety = crop.children?.find((v) => `${crop.id}-${v.id}` === String(value))
      if (variety) return { crop, variety }
    }
  }
  return null
}
