// App core: the update check and upload policies.
import { randomBytes } from 'node:crypto'
import type { Api } from '../router'
import { createPolicy, UPLOAD_TYPES } from '../cosBucket'

function day(now = new Date()): string {
  return now.toISOString().slice(0, 10).replace(/-/g, '')
}

export function register(api: Api): void {
  // No newer package unless a test forces one with an override.
  api.post('index/upgrade', (ctx) => ctx.ok({}))

  // One signed policy per file; the key is made here, the app only names the extension.
  api.post(
    'cos/postPolicy',
    (ctx) => {
      const user = ctx.requireUser()
      const ext = (ctx.str('ext') ?? '').toLowerCase()
      if (!/^[a-z0-9]{1,8}$/.test(ext) || !(ext in UPLOAD_TYPES)) return ctx.fail('不支持的文件类型')
      const key = `upload/${day()}/${user.id}_${randomBytes(8).toString('hex')}.${ext}`
      return ctx.ok(createPolicy(ctx.origin.replace(/^[a-z]+:\/\//i, ''), key))
    },
    { auth: true },
  )
}
