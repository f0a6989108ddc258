// Loaded as a file of its own: the app's pages allow no inline script.
;(function () {
  var header = document.querySelector('header')
  var company = document.querySelector('header .company')
  document.querySelectorAll('.section h2').forEach(function (heading) {
    heading.addEventListener('click', function () {
      heading.style.opacity = '0.8'
      setTimeout(function () {
        heading.style.opacity = ''
      }, 150)
    })
  })
  function onScroll() {
    if (header) header.classList.toggle('scrolled', window.scrollY > 50)
  }
  window.addEventListener('scroll', onScroll, { passive: true })
  onScroll()
  console.log('用户服务协议已加载：' + (company ? company.textContent : ''))
})()
