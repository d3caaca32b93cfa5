// The operator's web site as the app links to it: the download page, the customer-service page and a
// home page for every other link (share and invite links carry their own query).
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandinState } from './state'
import { escapeHtml, send } from './http'

/**
 * The title is escaped here but `body` goes in as markup, so a caller must escape any value it
 * puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:sans-serif;color:#333;background:#f8f8f8}main{max-width:480px;margin:0 auto;padding:48px 24px}
h1{color:#24C373;font-size:26px}li{margin:12px 0}.muted{color:#999;font-size:13px}</style></head>
<body><main>${body}</main></body></html>`
}

export function serveSite(req: IncomingMessage, res: ServerResponse, pathname: string, state: StandinState): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, 405, 'method not allowed', 'text/plain; charset=utf-8', { Allow: 'GET, HEAD' })
    return
  }
  // Only the last segment picks the page, after trailing slashes are cut: `/site/download/` gives
  // `download`, and bare `/site` gives `site`, which falls through to the home page.
  const last = pathname.replace(/\/+$/, '').split('/').pop() ?? ''
  let html: string
  if (last === 'download') {
    html = page(
      '下载Kelvora',
      '<h1>下载Kelvora</h1><ul><li>Kelvora（用户版）</li><li>Kelvora技师版</li><li>Kelvora商家版</li></ul>' +
        '<p class="muted">本地环境不提供安装包。</p>',
    )
  } else if (last === 'kefu') {
    // Read on each request, so a changed contact shows on the next load. Both values are escaped
    // because `page` does not do it.
    const c = state.data.serviceContact
    html = page(
      'Kelvora在线客服',
      `<h1>Kelvora在线客服</h1><p>客服热线：${escapeHtml(c.telephone)}</p><p>服务时间：${escapeHtml(c.work_time)}</p>`,
    )
  } else {
    html = page('Kelvora', '<h1>Kelvora</h1><p>高品质上门服务平台</p><p>便捷 · 放心 · 正规 · 专业</p>')
  }
  // `no-cache` lets a browser store the page but makes it ask again before reusing it.
  send(req, res, 200, html, 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache' })
}
