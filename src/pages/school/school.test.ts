/*
 * Checks that a school's cover comes from its first file record, and is left undefined when the
 * text or the path is unusable, and that route ids are decoded, with malformed escapes kept as
 * written.
 */
import { describe, expect, it } from 'vitest'
import { schoolIdOf, shapeSchool } from './school'

describe('school rows', () => {
  it.each([
    ['[{"filePath":"/s.png","fileName":"s"},{"filePath":"/t.png"}]', '/s.png'],
    ['[]', undefined],
    [undefined, undefined],
    ['not json', undefined],
    ['[{"fileName":"no path"}]', undefined],
  ])('coverImage %j gives the cover %j', (coverImage, cover) => {
    expect(shapeSchool({ pkSchoolId: 1, coverImage }).coverImageUrl).toBe(cover)
  })

  it.each([
    ['301', '301'],
    ['a%20b', 'a b'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
  ])('the id %j is %j', (raw, id) => {
    expect(schoolIdOf(raw)).toBe(id)
  })
})
