// An offer's detail opened from a service list: the offer read once, the stock and the quantity
// it starts from, and the confirmed choice handed back to the order screen.
import { computed, ref } from 'vue'
import { showImagePreview, showToast } from 'vant'
import { getCurrentPages } from '@/platform'
import { useRouter } from './useRouter'
import { useLandStore } from '@/store/modules/land'
import { getServiceDetails } from '@/domain/service/api'
import type { ServiceItem } from '@/domain/service/offer'
import { handChoiceBack } from '@/domain/prescriptOrder'

type Query = Record<string, string | undefined>

export interface OfferChoiceRules {
  /** The quantity shown before the offer is read. */
  initialQuantity: string
  /** Whether the screen was opened in a way that reads the offer. */
  reads?: (query: Query) => boolean
  stockOf: (offer: ServiceItem, query: Query) => string
  quantityOf: (offer: ServiceItem, landArea: string) => string
}

export function useOfferChoice(rules: OfferChoiceRules) {
  const router = useRouter()
  const land = useLandStore()
  const query: Query = router.query
  const id = query.id ?? ''
  const landArea = query.landArea ?? ''

  const offer = ref<ServiceItem | null>(null)
  const stock = ref('0')
  const quantity = ref(rules.initialQuantity)
  const popup = ref(false)
  const type = computed(() => String(offer.value?.serviceType ?? ''))

  async function load() {
    if ((rules.reads && !rules.reads(query)) || !id) return
    const res = await getServiceDetails(id)
    if (!res.ok) {
      if (res.reason === 'refused' && res.msg) showToast(res.msg)
      return
    }
    offer.value = res.data
    stock.value = rules.stockOf(res.data, query)
    quantity.value = rules.quantityOf(res.data, landArea)
  }

  const chosen = (o: ServiceItem) => handChoiceBack(router, land, o, getCurrentPages())
  const preview = (src: string | undefined) => src && showImagePreview({ images: [src], closeable: true })

  void load()
  return { landArea, offer, stock, quantity, popup, type, chosen, preview }
}
