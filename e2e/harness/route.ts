// The whole app, plus a caller for pages that no control of the app opens here: one
// button per address of the "open" parameters, which opens that page on the stack.
import '@/main'
import { openPage } from '@/platform/router'

const addresses = new URLSearchParams(location.search).getAll('open')
const bar = document.createElement('div')
bar.style.cssText = 'position:fixed;left:8px;bottom:70px;z-index:3000;display:flex;flex-wrap:wrap;gap:6px'
for (const address of addresses) {
  const caller = document.createElement('button')
  caller.type = 'button'
  caller.dataset.open = address
  caller.textContent = address
  caller.style.cssText = 'padding:6px 10px;border-radius:14px;border:0;background:#333;color:#fff;font-size:12px;opacity:.8'
  caller.addEventListener('click', () => {
    bar.style.display = 'none'
    openPage(address)
  })
  bar.appendChild(caller)
}
document.body.appendChild(bar)
