// The device's position, asked for the way every screen asks: the permission explanation
// first, and the way to the permission settings when no position comes.
import { AuthTip } from '@/components/AuthTip'
import { PERMISSIONS } from '@/platform/permissions'
import { getLocation, type LocationResult } from '@/platform/location'

export interface LocateOptions {
  /** Name the place too (reverse geocoding). */
  geocode?: boolean
  /** A position that could not be named counts as no position. */
  named?: boolean
}

/** The position in GCJ-02; null when the farmer declined the explanation or no position came. */
export async function locateWithConsent(options: LocateOptions = {}): Promise<LocationResult | null> {
  if (!(await AuthTip.showAuthTipModal(PERMISSIONS.location))) return null
  try {
    const pos = await getLocation(options.geocode ? { type: 'gcj02', geocode: true } : { type: 'gcj02' })
    if (options.named && !pos.address) throw new Error('no address')
    return pos
  } catch {
    void AuthTip.showManualAuth(PERMISSIONS.location)
    return null
  }
}
