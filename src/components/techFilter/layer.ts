import type { InjectionKey } from 'vue'

/** How content inside a drop-down layer asks that layer to close ("solt-close"). */
export const SOLT_CLOSE: InjectionKey<() => void> = Symbol('solt-close')
