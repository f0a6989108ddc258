/*
 * Checks the badge choice and the teacher texts of the order card with plain values, without
 * mounting anything. The rows mix numbers, numeric strings, blanks and missing fields, since the
 * functions must accept them all.
 */
import { describe, expect, it } from 'vitest'
import { departureBadge, teacherContact, teacherNames } from './order'

describe('departure order card', () => {
  // A blank inAbroadStatus counts as 0 and allows "abroad", but a missing one does not, so
  // goAbroadStatus 1 alone gives no badge.
  it.each([
    [{ goAbroadStatus: 1, inAbroadStatus: 0 }, 'abroad'],
    [{ goAbroadStatus: '1', inAbroadStatus: '0' }, 'abroad'],
    [{ goAbroadStatus: 1, inAbroadStatus: '' }, 'abroad'],
    [{ goAbroadStatus: 1 }, null],
    [{ goAbroadStatus: 0, inAbroadStatus: 1 }, 'enter'],
    [{ inAbroadStatus: '1' }, 'enter'],
    [{ goAbroadStatus: 0, inAbroadStatus: 0 }, null],
    [{}, null],
  ])('%j shows the badge %j', (order, badge) => {
    expect(departureBadge(order)).toBe(badge)
  })

  // Entries that are null are dropped before the first teacher is picked, and anything but an
  // array reads as an empty list.
  it.each([
    [
      [{ userName: '王老师', phonenumber: '13900000001' }, { userName: '李老师', phonenumber: '13900000003' }, { userName: '张老师' }],
      '王老师/李老师/张老师',
      '王老师 13900000001',
    ],
    [[{ userName: '王', phonenumber: '1' }, { userName: '李' }, { userName: '张' }], '王/李/张', '王 1'],
    [[null, { userName: '李', phonenumber: 2 }], '李', '李 2'],
    [[], '', null],
    [undefined, '', null],
    [null, '', null],
    ['not a list', '', null],
  ])('teachers %j read %j, and the phone shows %j', (list, names, dialog) => {
    expect(teacherNames(list)).toBe(names)
    expect(teacherContact(list)).toBe(dialog)
  })
})
