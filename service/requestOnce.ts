// Money requests name their attempt with the `X-Request-Id` header. A resent attempt (the app got no
// answer in time and sent it again) gets the first answer again instead of acting a second time.
import { perState } from './perState'
import { ReplyError, type Ctx } from './router'
import type { ServiceReply } from './types'

const answered = perState<Map<string, ServiceReply>>(() => new Map())

/** Runs `act` once per customer, path and request id; a request without an id always runs. */
export function oncePerRequestId(ctx: Ctx, act: () => ServiceReply): ServiceReply {
  const id = ctx.headers['x-request-id']
  if (!id) return act()
  const key = `${ctx.user?.id ?? 0} ${ctx.path} ${id}`
  const seen = answered(ctx.state).get(key)
  if (seen) return seen
  let reply: ServiceReply
  try {
    reply = act()
  } catch (e) {
    if (!(e instanceof ReplyError)) throw e
    reply = e.reply
  }
  answered(ctx.state).set(key, reply)
  return reply
}
