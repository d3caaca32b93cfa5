// The SMS binding page's rules: what "确定" checks, and the binding itself.
import { switchTab } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { HOME_TAB } from '@/core/login/backTopage'
import { bindMobile } from '@/core/login/getIphone'
import { createInFlight } from '@/core/inFlight'
import { isMobile } from '@/core/login/mobile'

export interface BindState {
  phone: string
  code: string
  openid: string
  unionid: string
  invite_code: string
}

export function initialBindState(): BindState {
  return { phone: '', code: '', openid: '', unionid: '', invite_code: '' }
}

/** The first thing missing before a binding can be sent, as the message shown; null when ready. */
export function confirmProblem(phone: string, code: string): string | null {
  if (!phone) return '请输入手机号'
  if (!isMobile(phone)) return '请输入正确手机号'
  if (!code) return '请输入验证码'
  return null
}

/** Takes the WeChat account handed over by the sign-in page. */
export function takeHandoff(state: BindState, data: unknown): void {
  if (!data || typeof data !== 'object') return
  const d = data as Record<string, unknown>
  for (const key of ['openid', 'unionid', 'invite_code'] as const) {
    if (typeof d[key] === 'string') state[key] = d[key] as string
  }
}

export function createBindFlow(state: BindState) {
  const guard = createInFlight()

  function confirm() {
    const problem = confirmProblem(state.phone, state.code)
    if (problem) return showToast({ title: problem, icon: 'none' })
    void guard.run(() =>
      bindMobile(
        {
          mobile: state.phone,
          captcha: state.code,
          // without a hand-off the request goes without the WeChat account
          ...(state.openid ? { openid: state.openid } : {}),
          ...(state.unionid ? { unionid: state.unionid } : {}),
          invitation: getStorageSync('h5_invite_code'),
        },
        () => switchTab({ url: HOME_TAB }),
      ),
    )
  }

  function toHome() {
    return switchTab({ url: HOME_TAB })
  }

  return { confirm, toHome }
}
