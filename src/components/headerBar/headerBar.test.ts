/*
 * Tests the text builder userLine on its own, then the mounted header that displays such a line
 * from appState. That state is shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appState, resetAppState } from '@/appState'
import HeaderBar from './index.vue'
import { userLine } from './userLine'

afterEach(resetAppState)

describe('header user line', () => {
  it.each([
    ['name and two roles', { userName: '王老师' }, ['教务老师', '就业辅导'], '王老师-教务老师,就业辅导'],
    ['no roles', { userName: '王老师' }, [], '王老师'],
    ['roles without a name', {}, ['教务老师'], '-教务老师'],
    ['neither', null, undefined, ''],
  ])('with %s reads %j', (_label, userInfo, roles, expected) => {
    // An undefined roles list stays undefined through the optional call, so the last row covers
    // both a null user and absent roles.
    expect(userLine({ userInfo, roles: roles?.map((roleName) => ({ roleName })) })).toBe(expected)
  })
})

describe('headerBar', () => {
  it('shows the title and the user line, built once', async () => {
    appState.userInfo = { userName: '李老师' }
    appState.roles = [{ roleName: '教务老师' }]
    const w = mount(HeaderBar, { props: { title: '作业指导书' } })
    expect(w.find('h1').text()).toBe('作业指导书')
    expect(w.find('.staff-header__user').text()).toBe('李老师-教务老师')
    // The user is replaced after mounting, and waiting a tick gives any re-render its chance; the
    // old line must remain.
    appState.userInfo = { userName: '换人' }
    await w.vm.$nextTick()
    expect(w.find('.staff-header__user').text()).toBe('李老师-教务老师')
  })

  it('defaults to 教师工作台, hides the line on request and takes slots', () => {
    expect(mount(HeaderBar).find('h1').text()).toBe('教师工作台')
    expect(
      mount(HeaderBar, { props: { showUserInfo: false } })
        .find('.staff-header__user')
        .exists(),
    ).toBe(false)
    const w = mount(HeaderBar, { slots: { left: '<b class="l">L</b>', right: '<i class="r">R</i>' } })
    // With both slots filled, the default h1 title is gone.
    expect([w.find('.l').text(), w.find('.r').text(), w.find('h1').exists()]).toEqual(['L', 'R', false])
  })
})
