// Stand-in for the online exam and practice site. The entry page is what the server's
// exam links point at; the site pages live under /exam/ as the app's address recipes say.
// Plain HTML with a script file, as the server's CSP allows no inline script.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { outsidePageCsp } from '../settings'

export const ENTRY_PATH = '/stand-in/exam/sso'

/** The site pages the app's recipes name, and what each one is. */
export const SITE_PAGES: Record<string, string> = {
  '/exam/m/customprocess/': 'mobile course list',
  '/exam/m_exam_index': 'mobile exam index',
  '/exam/pc/customprocess/': 'practice course list',
}

/**
 * An entry link as the server hands it out for a trainee: `jumpToksx` ends in a stale
 * customurl that the app cuts off, `loginKSX` ends in "redirect=" for the app to fill.
 */
export function examEntryUrl(origin: string, entry: 'jumpToksx' | 'loginKSX', studentId: unknown): string {
  const base = `${origin}${ENTRY_PATH}?entry=${entry}&student=${encodeURIComponent(String(studentId ?? ''))}&token=demo-${entry}`
  return entry === 'jumpToksx' ? `${base}&customurl=${origin}/exam/stale` : `${base}&redirect=`
}

const page = (title: string, body: string): string => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/stand-in/exam/site.css">
<script src="/stand-in/exam/site.js" defer></script>
</head>
<body>
<header class="bar">Stand-in exam site</header>
<main>${body}</main>
</body>
</html>`

const row = (label: string, key: string): string =>
  `<div class="row"><span class="k">${label}</span><span class="v" data-k="${key}">-</span></div>`

const ENTRY_HTML = page(
  'Exam site entry',
  `<h1>Signed in</h1>
<section class="card">${row('Entry', 'entry')}${row('User', 'user')}${row('Opens', 'page')}${row('Language', 'lang')}${row('Target', 'target')}</section>
<a class="go" data-k="go" href="#">Continue</a>`,
)

const SITE_HTML = page(
  'Exam site',
  `<h1 data-k="title">-</h1><section class="card">${row('Page', 'page')}${row('Language', 'lang')}</section>`,
)

// The addresses arrive unencoded, so the target runs to the end of the entry address,
// fragment included, and the language is the last lang= in it.
const SCRIPT = `(function () {
  var pages = ${JSON.stringify(SITE_PAGES)};
  var href = location.href;
  function put(key, text) {
    var el = document.querySelector('[data-k="' + key + '"]');
    if (el) el.textContent = text || '-';
  }
  function langOf(text) {
    var all = text.match(/lang=([^&#]*)/g);
    return all ? all[all.length - 1].slice(5) : '';
  }
  function pageOf(target) {
    try {
      var u = new URL(target);
      return pages[u.pathname] || ('unknown page ' + u.pathname);
    } catch (e) {
      return 'no page';
    }
  }
  if (location.pathname === ${JSON.stringify(ENTRY_PATH)}) {
    var params = new URLSearchParams(location.search);
    var at = href.search(/[?&](customurl|redirect)=/);
    var target = at < 0 ? '' : href.slice(href.indexOf('=', at) + 1);
    put('entry', params.get('entry'));
    put('user', params.get('student') || params.get('user'));
    put('target', target);
    put('page', pageOf(target));
    put('lang', langOf(target));
    var go = document.querySelector('[data-k="go"]');
    // only on to a page of this site: the target comes in the address, so anyone could write one
    var own = null;
    try {
      own = new URL(target);
    } catch (e) {}
    if (go && own && own.origin === location.origin && pages[own.pathname]) go.setAttribute('href', own.href);
    else if (go) go.removeAttribute('href');
  } else {
    put('title', pages[location.pathname] || 'unknown page');
    put('page', location.pathname);
    put('lang', langOf(href));
  }
})();
`

const CSS = `body{margin:0;font:15px/1.5 system-ui,'Noto Sans CJK SC',sans-serif;background:#f4f7fb;color:#1d2733}
.bar{background:#0f5fa8;color:#fff;padding:12px 16px;font-weight:600}
main{padding:16px}
h1{font-size:20px;margin:4px 0 14px}
.card{background:#fff;border-radius:10px;padding:6px 14px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
.row{display:flex;gap:12px;padding:8px 0;border-bottom:1px solid #eef1f5}
.row:last-child{border-bottom:0}
.k{flex:none;width:82px;color:#6b7785}
.v{flex:1;word-break:break-all;font-weight:500}
.go{display:block;margin-top:18px;text-align:center;background:#0f5fa8;color:#fff;border-radius:22px;padding:10px;text-decoration:none}`

export default async function examSite(app: FastifyInstance): Promise<void> {
  const csp = outsidePageCsp()
  const html = (text: string) => async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', csp).send(text)
  app.get(ENTRY_PATH, html(ENTRY_HTML))
  app.get('/stand-in/exam/site.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT))
  app.get('/stand-in/exam/site.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(CSS))
  for (const path of Object.keys(SITE_PAGES)) {
    const bare = path.replace(/\/$/, '')
    for (const p of new Set([path, bare])) app.get(p, html(SITE_HTML))
  }
}
