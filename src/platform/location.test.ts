/*
 * Checks reverseGeocode with both of its sources replaced: the browser's geolocation and the HTTP
 * module. Each test sets answer to decide how the position request ends, then sets the mocked
 * response. The position comes first, so a refusal there must leave the HTTP mock uncalled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object it returns has to be hoisted too.
 */
const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
vi.mock('./http', () => http)

import { reverseGeocode } from './location'

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { message: string }) => void
let answer: (ok: Success, fail: Failure) => void

beforeEach(() => {
  http.httpRequest.mockReset()
  // configurable must be true, or the property could not be deleted afterwards or redefined for
  // the next test.
  Object.defineProperty(globalThis.navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: Success, fail: Failure) => answer(ok, fail) },
  })
})
afterEach(() => {
  Reflect.deleteProperty(globalThis.navigator, 'geolocation')
})

describe('reverse geocoding', () => {
  it("asks the geocoder for the device's position and gives the answer's location", async () => {
    // The device's position differs slightly from the geocoder's, 36.65 against 36.651, so the
    // test can tell that the result carries the service's location.
    answer = (ok) => ok({ coords: { latitude: 36.65, longitude: 117.12 } })
    http.httpRequest.mockResolvedValue({
      statusCode: 200,
      data: { status: 0, result: { location: { lat: 36.651, lng: 117.121 }, address: '济南' } },
      headers: {},
    })
    await expect(reverseGeocode()).resolves.toEqual({ location: { lat: 36.651, lng: 117.121 }, address: '济南' })
    expect(http.httpRequest).toHaveBeenCalledWith({
      url: '/proxy/geocode',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: { lat: 36.65, lng: 117.12 },
    })
  })

  // The HTTP error row has an otherwise valid body, so only the status check can reject it. In the
  // row without numbers, lat is the string '1', which isPoint refuses.
  it.each([
    ['a refused position', { statusCode: 200, data: {} }, true],
    ['an HTTP error', { statusCode: 500, data: { status: 0, result: { location: { lat: 1, lng: 2 } } } }, false],
    ['a service error', { statusCode: 200, data: { status: 310, message: 'bad key' } }, false],
    ['a location without numbers', { statusCode: 200, data: { status: 0, result: { location: { lat: '1', lng: 2 } } } }, false],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }, false],
  ])('fails on %s', async (_name, res, refused) => {
    answer = refused ? (_ok, fail) => fail({ message: 'User denied Geolocation' }) : (ok) => ok({ coords: { latitude: 1, longitude: 2 } })
    http.httpRequest.mockResolvedValue({ headers: {}, ...res })
    await expect(reverseGeocode()).rejects.toThrow()
    // mockReset in beforeEach clears the call count, so each row counts from zero.
    expect(http.httpRequest).toHaveBeenCalledTimes(refused ? 0 : 1)
  })

  it('fails when the device offers no position service', async () => {
    Reflect.deleteProperty(globalThis.navigator, 'geolocation')
    await expect(reverseGeocode()).rejects.toThrow()
  })
})
