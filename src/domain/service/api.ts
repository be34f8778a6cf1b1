// Requests of service offers.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { isServiceItem, type Id, type ServiceItem } from './offer'

/** One offer with its composition, description and pictures. */
export function getServiceDetails(id: Id): Promise<ApiOutcome<ServiceItem>> {
  return call(() => apiHttp.get<ServiceItem>('/app/service/getServiceDetails', { id }), isServiceItem)
}
