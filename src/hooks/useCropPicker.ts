// What a screen hosting the crop picker does: loads the crops, pages the chosen crop's
// varieties 20 at a time (a recommended crop starts at page 0) and searches them by name.
import { ref, watch } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import { getCropList, getVarietyList } from '@/domain/plot/api'
import { useLatest } from './useLatest'
import { useDebouncedAction } from './useDebouncedAction'
import { emptySelectInfo, type Crop, type SelectInfo, type Variety } from '@/components/cropPicker'

export const SEARCH_DEBOUNCE_MS = 1000
export const SEARCH_MAX_LENGTH = 20
const RECOMMENDED = '推荐'

export function useCropPicker(landId: () => string | number | undefined) {
  const crops = ref<Crop[]>([])
  const varieties = ref<Variety[]>([])
  const selectInfo = ref<SelectInfo>(emptySelectInfo())
  const searchText = ref('')
  /** Recommendation flag of the crop whose varieties are listed. */
  let cropFlag = ''
  // A new crop, search or reset drops the variety answers of the list before it.
  const latest = useLatest()

  const firstPage = () => (cropFlag === RECOMMENDED ? 0 : 1)

  /** False when the crop list could not be had (the client has published why). */
  async function loadCrops(): Promise<boolean> {
    // The form around the picker stays usable while the list is on its way.
    showLoadingToast({ message: '获取种植品种数据中...', forbidClick: false, duration: 0 })
    const res = await getCropList<Crop[]>({ landId: landId() })
    const list = res.ok && Array.isArray(res.data) ? res.data : []
    crops.value = list.map((c) => ({ ...c, recommendFlag: c.value }))
    closeToast()
    return res.ok
  }

  async function loadVarieties(forSearch = false): Promise<void> {
    const info = selectInfo.value
    if (info.cropId === null || info.cropId === undefined || info.cropId === '') return
    const query = { landId: landId(), pageNum: info.pageNum, pageSize: info.pageSize, cropId: info.cropId, name: searchText.value }
    const replace = forSearch || info.pageNum === firstPage()
    const fetch = () => getVarietyList<Variety[]>(query)
    // A list that starts over drops every load before it; a further page waits its turn behind them.
    const answer = await (replace ? latest.run(fetch) : latest.queue(fetch))
    if (!answer.current || !answer.value.ok) return
    const list = answer.value.data.map((v) => ({ ...v, recommendFlag: v.value }))
    varieties.value = replace ? list : [...varieties.value, ...list]
  }

  function onChooseL(crop: Crop) {
    cropFlag = crop.recommendFlag ?? ''
    selectInfo.value = { ...selectInfo.value, pageNum: firstPage() }
    void loadVarieties()
  }

  function onScrollToEnd() {
    selectInfo.value = { ...selectInfo.value, pageNum: selectInfo.value.pageNum + 1 }
    void loadVarieties()
  }

  function onReset() {
    selectInfo.value = { ...selectInfo.value, pageNum: 1, varietyId: null, varietyName: '' }
    void loadVarieties()
  }

  const search = useDebouncedAction((text: string) => {
    selectInfo.value = { ...selectInfo.value, pageNum: cropFlag !== RECOMMENDED || text !== '' ? 1 : 0 }
    void loadVarieties(true)
  }, SEARCH_DEBOUNCE_MS)
  watch(searchText, (text) => search.run(text))

  return { crops, varieties, selectInfo, searchText, loadCrops, loadVarieties, onChooseL, onScrollToEnd, onReset }
}
