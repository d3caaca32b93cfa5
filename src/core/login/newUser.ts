// The new-user path: tell the service the new customer has arrived, then return by page type.
import { newRequest } from '@/core/request'
import { showToast } from '@/platform/ui'
import { backTopageHideload } from './backTopage'
import { replyMsg } from './replyMsg'

export function xinrenlb(optionType: unknown): Promise<void> {
  return newRequest('user/index/index', 'post', {}).then(
    () => void backTopageHideload(optionType),
    (failure) => showToast({ title: replyMsg(failure), icon: 'none' }),
  )
}
