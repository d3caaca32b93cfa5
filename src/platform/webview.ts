// The in-app web view: a full-size frame showing one outside address. Only http and https
// addresses are shown, and the frame is sandboxed: a page of the app's own origin loses its origin,
// so it can neither run script against the app nor read the app's storage.
import { origin } from '@/config/env'
import { defineComponent, h, onBeforeUnmount, ref, watch, type PropType } from 'vue'

/** The address itself when it is an absolute http or https address, otherwise "". */
export function safeWebAddress(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const text = raw.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** Sandbox of a frame on the app's own origin: scripts and forms of the page, but no access to the app. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The sandbox of a frame showing `address`. A page on the app's own origin keeps the strict one,
 * since with its origin it could reach the app's storage and script. A page of another origin gets
 * its own origin back (its storage and cookies, without which outside pages break): the browser's
 * origin boundary already keeps it from the app.
 */
export function webViewSandbox(address: string, appOrigin: string = origin()): string {
  let pageOrigin: string
  try {
    pageOrigin = new URL(address).origin
  } catch {
    return WEB_VIEW_SANDBOX
  }
  return pageOrigin !== 'null' && appOrigin && pageOrigin !== appOrigin ? `${WEB_VIEW_SANDBOX} allow-same-origin` : WEB_VIEW_SANDBOX
}

export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String, default: '' },
    /** Colour of the loading progress line; none is drawn when empty. */
    progressColor: { type: String, default: '' },
    title: { type: String as PropType<string>, default: '' },
  },
  emits: ['load'],
  setup(props, { emit }) {
    const loading = ref(true)
    const progress = ref(0)
    let timer: ReturnType<typeof setInterval> | null = null
    let fading: ReturnType<typeof setTimeout> | null = null

    function stop() {
      if (timer) clearInterval(timer)
      timer = null
    }

    // a page closed before its frame loaded leaves no timer behind
    onBeforeUnmount(() => {
      stop()
      if (fading) clearTimeout(fading)
      fading = null
    })

    function start() {
      stop()
      loading.value = true
      progress.value = 8
      // a frame reports no progress of its own: creep towards the end until it has loaded
      timer = setInterval(() => {
        progress.value = Math.min(90, progress.value + (90 - progress.value) * 0.15)
      }, 120)
    }

    watch(
      () => safeWebAddress(props.src),
      (address) => {
        if (address) start()
        else stop()
      },
      { immediate: true },
    )

    function onLoad() {
      stop()
      progress.value = 100
      fading = setTimeout(() => {
        fading = null
        loading.value = false
      }, 200)
      emit('load')
    }

    return () => {
      const address = safeWebAddress(props.src)
      if (!address) return h('div', { class: 'platform-web-view', style: frameBox })
      return h('div', { class: 'platform-web-view', style: frameBox }, [
        props.progressColor && loading.value
          ? h('div', {
              class: 'platform-web-view__progress',
              style: {
                position: 'absolute',
                top: '0',
                left: '0',
                height: '2px',
                width: `${progress.value}%`,
                background: props.progressColor,
                transition: 'width 0.12s linear',
                zIndex: '1',
              },
            })
          : null,
        h('iframe', {
          src: address,
          title: props.title || address,
          sandbox: webViewSandbox(address),
          referrerpolicy: 'no-referrer',
          style: { border: '0', width: '100%', height: '100%', display: 'block', background: '#fff' },
          onLoad,
        }),
      ])
    }
  },
})

const frameBox = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const
