// Stand-in reverse geocoder: answers the asked position with a made-up address.
import type { FastifyInstance } from 'fastify'
import { serverSetting } from '../settings'

export const GEOCODE_PATH = '/stand-in/geocode'

function coordinate(v: unknown, limit: number): number | null {
  // Number('') is 0, so without this test a blank coordinate would pass as a real position on the
  // equator or the prime meridian.
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  // The limit itself is allowed: with 90, "-90" gives -90 while "91", "abc" and "Infinity" give
  // null.
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export default async function geocode(app: FastifyInstance): Promise<void> {
  const wanted = serverSetting('GEOCODER_KEY')
  app.get(GEOCODE_PATH, async (req, reply) => {
    const q = req.query as Record<string, unknown>
    if (wanted && q.key !== wanted) return reply.code(403).send({ status: 311, message: 'key is not valid' })
    const lat = coordinate(q.lat, 90)
    const lng = coordinate(q.lng, 180)
    // Compared with null because 0 is a valid coordinate and falsy.
    if (lat === null || lng === null) return reply.code(400).send({ status: 1, message: 'lat and lng are required' })
    return { status: 0, result: { location: { lat, lng }, address: `济南市历下区 (${lat.toFixed(4)}, ${lng.toFixed(4)})` } }
  })
}
