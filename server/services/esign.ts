// Stand-in for the electronic-signature provider's agreement page. Agreeing sends the
// user back to an address of the app's origin that holds the redirect marker and the
// verification id, which the app's agreement window intercepts. No script at all:
// the server's CSP allows none inline, and a plain link is all the page needs.
import type { FastifyInstance } from 'fastify'
import { ESIGN_AGREEMENT } from '../routes/contract'
import { outsidePageCsp } from '../settings'
import { ownOrigin } from '../origin'

export const ESIGN_RETURN = '/stand-in/esign/return'
const CSS_PATH = '/stand-in/esign/esign.css'

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

const one = (v: unknown): string => (typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '')

/** Where the provider sends the user after agreeing: the marker, then the verification id. */
export function returnAddress(origin: string, redirect: string, verifyId: string): string {
  return `${origin}${ESIGN_RETURN}?redirect=${encodeURIComponent(redirect)}&verifyId=${encodeURIComponent(verifyId)}`
}

const page = (title: string, body: string): string => `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="${CSS_PATH}">
</head>
<body>
<header class="bar">电子签名服务（演示）</header>
<main>${body}</main>
</body>
</html>`

function agreementHtml(back: string, verifyId: string): string {
  const go = back ? `<a class="go" href="${escapeHtml(back)}">同意协议并继续认证</a>` : '<p class="warn">缺少认证信息，无法继续。</p>'
  return page(
    '数字证书服务协议',
    `<h1>数字证书服务协议</h1>
<section class="card">
<p>为完成电子合同签署，您需要申请个人数字证书。继续即表示您同意本服务使用您的姓名、身份证号和手机号核验身份，并为您签发用于本次签署的数字证书。</p>
<p>认证编号：<span data-k="verifyId">${escapeHtml(verifyId || '-')}</span></p>
</section>
${go}`,
  )
}

const RETURN_HTML = page('认证完成', '<h1>协议已同意</h1><p class="note">正在返回应用……</p>')

const CSS = `body{margin:0;font:15px/1.6 system-ui,'Noto Sans CJK SC',sans-serif;background:#f5f7f6;color:#1f2a24}
.bar{background:#1e965a;color:#fff;padding:12px 16px;font-weight:600}
main{padding:16px}
h1{font-size:19px;margin:6px 0 14px}
.card{background:#fff;border-radius:10px;padding:6px 14px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
.go{display:block;margin-top:22px;text-align:center;background:#1e965a;color:#fff;border-radius:22px;padding:11px;text-decoration:none;font-weight:600}
.warn{color:#c0392b}
.note{color:#6b7785}`

export default async function esign(app: FastifyInstance): Promise<void> {
  const csp = outsidePageCsp()
  app.get(ESIGN_AGREEMENT, async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const verifyId = one(q.verifyId)
    const redirect = one(q.redirect)
    // back to the app only, never to whichever site linked here
    const back = redirect ? returnAddress(ownOrigin(req), redirect, verifyId) : ''
    return reply.type('text/html; charset=utf-8').header('content-security-policy', csp).send(agreementHtml(back, verifyId))
  })
  app.get(ESIGN_RETURN, async (_req, reply) => reply.type('text/html; charset=utf-8').send(RETURN_HTML))
  app.get(CSS_PATH, async (_req, reply) => reply.type('text/css; charset=utf-8').send(CSS))
}
