// The in-app web view: a full-size frame showing one outside address. Only http and https
// addresses are shown, and the frame is sandboxed without its own origin, so what it loads can
// neither run script against the app nor read the app's storage.
import { defineComponent, h, ref, watch, type PropType } from 'vue'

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

/** Sandbox of every web view frame: scripts and forms of the page itself, but no access to the app. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'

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

    function stop() {
      if (timer) clearInterval(timer)
      timer = null
    }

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
      setTimeout(() => {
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
          sandbox: WEB_VIEW_SANDBOX,
          referrerpolicy: 'no-referrer',
          style: { border: '0', width: '100%', height: '100%', display: 'block', background: '#fff' },
          onLoad,
        }),
      ])
    }
  },
})

const frameBox = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const
