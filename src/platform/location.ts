// The device position and the map service's reverse geocoder.
import { serviceConfig } from '@/config'
import { httpRequest } from './http'

export interface GeoPoint {
  lat: number
  lng: number
}

export interface ReverseGeocodeResult {
  location: GeoPoint
  address: string
}

const POSITION_TIMEOUT_MS = 10000

function isPoint(v: unknown): v is GeoPoint {
  if (!v || typeof v !== 'object') return false
  const p = v as Record<string, unknown>
  return typeof p.lat === 'number' && Number.isFinite(p.lat) && typeof p.lng === 'number' && Number.isFinite(p.lng)
}

/** The device's current position; fails when the user refuses, the device cannot tell, or it takes too long. */
export function getDevicePosition(timeout = POSITION_TIMEOUT_MS): Promise<GeoPoint> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject(new Error('position unavailable'))
  return new Promise((resolve, reject) => {
    // some browsers never answer a prompt left open; the time-out covers them
    const timer = setTimeout(() => reject(new Error('position timeout')), timeout + 1000)
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(timer)
        resolve({ lat: p.coords.latitude, lng: p.coords.longitude })
      },
      (e) => {
        clearTimeout(timer)
        reject(new Error(e.message || 'position unavailable'))
      },
      { enableHighAccuracy: true, timeout, maximumAge: 30000 },
    )
  })
}

/**
 * Resolves the device's current position through the map service: the answer's location
 * and address. Fails on any missing piece, so a caller keeps what it had.
 */
export async function reverseGeocode(): Promise<ReverseGeocodeResult> {
  const at = await getDevicePosition()
  // the map service's key is added by the app's server, never sent from the device
  const res = await httpRequest({
    url: serviceConfig.geocoderUrl,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    data: { lat: at.lat, lng: at.lng },
  })
  const body = res.data as { status?: unknown; result?: { location?: unknown; address?: unknown } } | null
  const location = body?.result?.location
  if (res.statusCode !== 200 || body?.status !== 0 || !isPoint(location)) throw new Error('geocoder failed')
  return {
    location: { lat: location.lat, lng: location.lng },
    address: typeof body.result?.address === 'string' ? body.result.address : '',
  }
}
