/*
 * Checks that the geocoder echoes a valid position with an address and refuses others with HTTP
 * 400 and a status of 1 in the body. Both cases use one shared Fastify instance through inject().
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import geocode, { GEOCODE_PATH } from './geocode'

let app: FastifyInstance
beforeAll(async () => {
  app = Fastify()
  await geocode(app)
})
afterAll(() => app.close())

describe('stand-in geocoder', () => {
  it('answers the asked position back with an address', async () => {
    const res = await app.inject({ url: GEOCODE_PATH + '?lat=36.6512&lng=117.1201&key=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 0, result: { location: { lat: 36.6512, lng: 117.1201 } } })
    expect(res.json().result.address).toMatch(/\S/)
  })

  // The last two lie just past the limits of 90 for latitude and 180 for longitude, each with the
  // other coordinate valid.
  it.each(['', '?lat=36.6', '?lat=abc&lng=1', '?lat=91&lng=1', '?lat=1&lng=181'])(
    'refuses a missing or impossible position: %s',
    async (q) => {
      const res = await app.inject({ url: GEOCODE_PATH + q })
      expect(res.statusCode).toBe(400)
      expect(res.json().status).toBe(1)
    },
  )
})
