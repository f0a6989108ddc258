// The year table checked against sources that owe it nothing: the new moons worked out from
// the lunar theory in the test itself, and the published Spring Festival dates and leap months.
import { describe, expect, it } from 'vitest'
import { dayNumber, FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR, leapDays, leapMonth, monthDays, solarToLunar } from './lunar'

/**
 * Degrees to radians: the angles below are written in degrees, while Math.sin takes radians.
 */
const rad = Math.PI / 180

/** Julian Ephemeris Day of the k-th new moon after that of 6 January 2000 (Meeus, Astronomical Algorithms, ch. 49). */
function newMoonJDE(k: number): number {
  // Time in centuries from 2000, matching the 12.3685 new moons per year used in newMoonDays; it
  // is negative for earlier moons.
  const T = k / 1236.85
  // The mean new moon, which advances by about 29.53 days for each k. The periodic terms added
  // below move it to the true moment, by several hours in some months.
  let jde = 2451550.09766 + 29.530588861 * k + 0.00015437 * T * T - 0.00000015 * T ** 3 + 0.00000000073 * T ** 4
  // Scales the terms containing M whose amplitude is 0.00024 or more, and is squared where 2 * M
  // stands alone. The smaller ones go without it.
  const E = 1 - 0.002516 * T - 0.0000074 * T * T
  // The four angles grow far beyond a full turn for distant k. They need no reduction because the
  // sine repeats.
  const M = (2.5534 + 29.1053567 * k - 0.0000014 * T * T - 0.00000011 * T ** 3) * rad
  const Mp = (201.5643 + 385.81693528 * k + 0.0107582 * T * T + 0.00001238 * T ** 3 - 0.000000058 * T ** 4) * rad
  const F = (160.7108 + 390.67050284 * k - 0.0016118 * T * T - 0.00000227 * T ** 3 + 0.000000011 * T ** 4) * rad
  const O = (124.7746 - 1.56375588 * k + 0.0020672 * T * T + 0.00000215 * T ** 3) * rad
  // Each pair is an amplitude in days and a sine already taken. The first term alone can shift the
  // moment by 0.4072 days, nearly ten hours, enough to change the calendar day.
  const terms: [number, number][] = [
    [-0.4072, Math.sin(Mp)],
    [0.17241 * E, Math.sin(M)],
    [0.01608, Math.sin(2 * Mp)],
    [0.01039, Math.sin(2 * F)],
    [0.00739 * E, Math.sin(Mp - M)],
    [-0.00514 * E, Math.sin(Mp + M)],
    [0.00208 * E * E, Math.sin(2 * M)],
    [-0.00111, Math.sin(Mp - 2 * F)],
    [-0.00057, Math.sin(Mp + 2 * F)],
    [0.00056 * E, Math.sin(2 * Mp + M)],
    [-0.00042, Math.sin(3 * Mp)],
    [0.00042 * E, Math.sin(M + 2 * F)],
    [0.00038 * E, Math.sin(M - 2 * F)],
    [-0.00024 * E, Math.sin(2 * Mp - M)],
    [-0.00017, Math.sin(O)],
    [-0.00007, Math.sin(Mp + 2 * M)],
    [0.00004, Math.sin(2 * Mp - 2 * F)],
    [0.00004, Math.sin(3 * M)],
    [0.00003, Math.sin(Mp + M - 2 * F)],
    [0.00003, Math.sin(2 * Mp + 2 * F)],
    [-0.00003, Math.sin(Mp + M + 2 * F)],
    [0.00003, Math.sin(Mp - M + 2 * F)],
    [-0.00002, Math.sin(Mp - M - 2 * F)],
    [-0.00002, Math.sin(3 * Mp + M)],
    [0.00002, Math.sin(4 * Mp)],
  ]
  for (const [a, s] of terms) jde += a * s
  // Unlike the pairs above, these hold an angle still in degrees, and the loop below converts it
  // and takes the sine. The largest amplitude, 0.000325 days, is about 28 seconds, which matters
  // only for moons close to midnight.
  const planetary: [number, number][] = [
    [0.000325, 299.77 + 0.107408 * k - 0.009173 * T * T],
    [0.000165, 251.88 + 0.016321 * k],
    [0.000164, 251.83 + 26.651886 * k],
    [0.000126, 349.42 + 36.412478 * k],
    [0.00011, 84.66 + 18.206239 * k],
    [0.000062, 141.74 + 53.303771 * k],
    [0.00006, 207.14 + 2.453732 * k],
    [0.000056, 154.84 + 7.30686 * k],
    [0.000047, 34.52 + 27.261239 * k],
    [0.000042, 207.19 + 0.121824 * k],
    [0.00004, 291.34 + 1.844379 * k],
    [0.000037, 161.72 + 24.198154 * k],
    [0.000035, 239.56 + 25.513099 * k],
    [0.000023, 331.55 + 3.592518 * k],
  ]
  for (const [a, angle] of planetary) jde += a * Math.sin(angle * rad)
  return jde
}

/** Seconds between terrestrial and universal time (polynomials of Espenak and Meeus). */
function deltaT(y: number): number {
  // The branches run in ascending order of year, so each needs only its upper bound. Every
  // polynomial is written around its own base year: for 1950 u is 0 and the result is 29.07
  // seconds.
  if (y < 1920) {
    const u = y - 1900
    return -2.79 + 1.494119 * u - 0.0598939 * u ** 2 + 0.0061966 * u ** 3 - 0.000197 * u ** 4
  }
  if (y < 1941) {
    const u = y - 1920
    return 21.2 + 0.84493 * u - 0.0761 * u ** 2 + 0.0020936 * u ** 3
  }
  if (y < 1961) {
    const u = y - 1950
    return 29.07 + 0.407 * u - u ** 2 / 233 + u ** 3 / 2547
  }
  if (y < 1986) {
    const u = y - 1975
    return 45.45 + 1.067 * u - u ** 2 / 260 - u ** 3 / 718
  }
  if (y < 2005) {
    const u = y - 2000
    return 63.86 + 0.3345 * u - 0.060374 * u ** 2 + 0.0017275 * u ** 3 + 0.000651814 * u ** 4 + 0.00002373599 * u ** 5
  }
  const u = y - 2000
  return 62.92 + 0.32217 * u + 0.005589 * u ** 2
}

/** Day numbers of the days on which a new moon falls, in the calendar's time (Beijing mean time before 1929, UTC+8 after). */
function newMoonDays(): Set<number> {
  const days = new Set<number>()
  // The range runs from about October 1899 to February 2050, so it encloses every month start in
  // the table with a margin at both ends.
  for (let k = -1240; k <= 620; k++) {
    const year = 2000 + k / 12.3685
    // The theory gives terrestrial time, so deltaT, turned from seconds into days, is taken off to
    // reach universal time.
    const jd = newMoonJDE(k) - deltaT(year) / 86400
    const hours = year < 1929 ? 7 + 45 / 60 + 40 / 3600 : 8
    // Julian days begin at noon; adding 0.5 makes the whole number change at midnight, and the
    // hours move that midnight to the calendar's zone. Subtracting 2440588 gives the same count as
    // dayNumber. For k = 0 the moon falls near 18:14 UT on 6 January 2000, which is already 7
    // January in UTC+8, day 10963.
    days.add(Math.floor(jd + 0.5 + hours / 24) - 2440588)
  }
  return days
}

// The one month the theory puts a day apart: the new moon of 23 April 1906 fell at 23:52
// Beijing time, within minutes of midnight, and the calendar of the day reckoned it the 24th.
const KNOWN_BORDER_MONTHS = ['1906-04-24']

// published Spring Festival dates, 1900-2050
const SPRING_FESTIVAL = `
1900-01-31 1901-02-19 1902-02-08 1903-01-29 1904-02-16 1905-02-04 1906-01-25 1907-02-13 1908-02-02 1909-01-22
1910-02-10 1911-01-30 1912-02-18 1913-02-06 1914-01-26 1915-02-14 1916-02-03 1917-01-23 1918-02-11 1919-02-01
1920-02-20 1921-02-08 1922-01-28 1923-02-16 1924-02-05 1925-01-24 1926-02-13 1927-02-02 1928-01-23 1929-02-10
1930-01-30 1931-02-17 1932-02-06 1933-01-26 1934-02-14 1935-02-04 1936-01-24 1937-02-11 1938-01-31 1939-02-19
1940-02-08 1941-01-27 1942-02-15 1943-02-05 1944-01-25 1945-02-13 1946-02-02 1947-01-22 1948-02-10 1949-01-29
1950-02-17 1951-02-06 1952-01-27 1953-02-14 1954-02-03 1955-01-24 1956-02-12 1957-01-31 1958-02-18 1959-02-08
1960-01-28 1961-02-15 1962-02-05 1963-01-25 1964-02-13 1965-02-02 1966-01-21 1967-02-09 1968-01-30 1969-02-17
1970-02-06 1971-01-27 1972-02-15 1973-02-03 1974-01-23 1975-02-11 1976-01-31 1977-02-18 1978-02-07 1979-01-28
1980-02-16 1981-02-05 1982-01-25 1983-02-13 1984-02-02 1985-02-20 1986-02-09 1987-01-29 1988-02-17 1989-02-06
1990-01-27 1991-02-15 1992-02-04 1993-01-23 1994-02-10 1995-01-31 1996-02-19 1997-02-07 1998-01-28 1999-02-16
2000-02-05 2001-01-24 2002-02-12 2003-02-01 2004-01-22 2005-02-09 2006-01-29 2007-02-18 2008-02-07 2009-01-26
2010-02-14 2011-02-03 2012-01-23 2013-02-10 2014-01-31 2015-02-19 2016-02-08 2017-01-28 2018-02-16 2019-02-05
2020-01-25 2021-02-12 2022-02-01 2023-01-22 2024-02-10 2025-01-29 2026-02-17 2027-02-06 2028-01-26 2029-02-13
2030-02-03 2031-01-23 2032-02-11 2033-01-31 2034-02-19 2035-02-08 2036-01-28 2037-02-15 2038-02-04 2039-01-24
2040-02-12 2041-02-01 2042-01-22 2043-02-10 2044-01-30 2045-02-17 2046-02-06 2047-01-26 2048-02-14 2049-02-02
2050-01-23`
  .trim()
  .split(/\s+/)

// published leap months: year and the month that is repeated
const LEAP_MONTHS: Record<number, number> = {
  1900: 8,
  1903: 5,
  1906: 4,
  1909: 2,
  1911: 6,
  1914: 5,
  1917: 2,
  1919: 7,
  1922: 5,
  1925: 4,
  1928: 2,
  1930: 6,
  1933: 5,
  1936: 3,
  1938: 7,
  1941: 6,
  1944: 4,
  1947: 2,
  1949: 7,
  1952: 5,
  1955: 3,
  1957: 8,
  1960: 6,
  1963: 4,
  1966: 3,
  1968: 7,
  1971: 5,
  1974: 4,
  1976: 8,
  1979: 6,
  1982: 4,
  1984: 10,
  1987: 6,
  1990: 5,
  1993: 3,
  1995: 8,
  1998: 5,
  2001: 4,
  2004: 2,
  2006: 7,
  2009: 5,
  2012: 4,
  2014: 9,
  2017: 6,
  2020: 4,
  2023: 2,
  2025: 6,
  2028: 5,
  2031: 3,
  2033: 11,
  2036: 6,
  2039: 5,
  2042: 2,
  2044: 7,
  2047: 5,
}

/**
 * Undoes dayNumber. Both work in UTC, so the zone of the machine running the test cannot shift the
 * date.
 */
const dateOf = (day: number): string => new Date(day * 86_400_000).toISOString().slice(0, 10)

describe('the whole year table', () => {
  it('starts every month of 1900-2049 on the day of a new moon', () => {
    // Collects late months instead of stopping at the first, so a failure lists their dates. Since
    // start is a running sum, one wrong month length also displaces the starts that follow it.
    const moons = newMoonDays()
    const off: string[] = []
    let start = dayNumber(1900, 1, 31)
    for (let year = FIRST_LUNAR_YEAR; year <= LAST_LUNAR_YEAR; year++) {
      for (let month = 1; month <= 12; month++) {
        // A leap month comes straight after the month it repeats. In 2025 leapMonth is 6, so month
        // 6 is walked twice, first with monthDays and then with leapDays, giving 13 months.
        for (const leap of leapMonth(year) === month ? [false, true] : [false]) {
          if (!moons.has(start)) off.push(dateOf(start))
          start += leap ? leapDays(year) : monthDays(year, month)
        }
      }
    }
    // The comparison is exact: a further deviation fails, and so does the disappearance of the
    // known one.
    expect(off).toEqual(KNOWN_BORDER_MONTHS)
    // After the loops start is the first day beyond the table. This also checks the length of the
    // last month, whose end no new moon test reaches.
    expect(dateOf(start)).toBe('2050-01-23')
  })

  it('puts every Spring Festival on its published date', () => {
    // 150 table years plus the festival of 2050 that closes the last one make 151 dates, so a
    // dropped or doubled entry cannot shift the index used below unnoticed.
    expect(SPRING_FESTIVAL).toHaveLength(LAST_LUNAR_YEAR - FIRST_LUNAR_YEAR + 2)
    // The last date, 2050-01-23, is left out because solarToLunar throws LunarRangeError for it.
    // Position gives the expected year: 2025-01-29 is at index 125, and 1900 + 125 = 2025.
    const wrong = SPRING_FESTIVAL.slice(0, -1).filter((date, i) => {
      const [y, m, d] = date.split('-').map(Number)
      const lunar = solarToLunar(y, m, d)
      return !(lunar.lunarYear === FIRST_LUNAR_YEAR + i && lunar.lunarMonth === 1 && lunar.lunarDay === 1 && !lunar.isLeap)
    })
    expect(wrong).toEqual([])
  })

  it('repeats the published month in every leap year, and no month in the others', () => {
    // Years whose leapMonth is 0 are filtered out, so the comparison catches a missing leap year,
    // an extra one and a wrong month alike. Object keys are strings on both sides, which lets the
    // numeric years match.
    const table = Object.fromEntries(
      Array.from({ length: LAST_LUNAR_YEAR - FIRST_LUNAR_YEAR + 1 }, (_, i) => [
        FIRST_LUNAR_YEAR + i,
        leapMonth(FIRST_LUNAR_YEAR + i),
      ]).filter(([, m]) => m !== 0),
    )
    expect(table).toEqual(LEAP_MONTHS)
  })
})
