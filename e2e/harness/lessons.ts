// The whole app, plus the one thing it lacks for these journeys: a caller that stores a
// chosen day and opens the day course list, as one button per day for the test to tap.
import '@/main'
import { openPage } from '@/platform/router'
import { saveNOWCHOOSEDATE } from '@/utils/storage'

const days = (new URLSearchParams(location.search).get('days') ?? '').split(',').filter(Boolean)
const bar = document.createElement('div')
bar.style.cssText = 'position:fixed;left:8px;bottom:70px;z-index:3000;display:flex;gap:6px'
for (const day of days) {
  const caller = document.createElement('button')
  caller.type = 'button'
  caller.dataset.day = day
  caller.textContent = day
  caller.style.cssText = 'padding:6px 10px;border-radius:14px;border:0;background:#333;color:#fff;font-size:12px;opacity:.8'
  caller.addEventListener('click', () => {
    saveNOWCHOOSEDATE(day)
    bar.style.display = 'none'
    openPage('/pages/mine/classList')
  })
  bar.appendChild(caller)
}
document.body.appendChild(bar)
