// Browser-test access to the chat socket, the location fix, the permission check and the maps,
// before any screen uses them. Installed only while the platform hooks are on.
import { createPermissionDouble, setPermissionImpl } from '@/platform/permission'
import { platformHooks } from '@/config/env'
import { websocetObj } from './websocket'
import { dwmap } from './location'
import { permission } from './permission'
import { mountOrderMap, mountPlacePickerMap, type CentreValue, type MarkerList, type OrderMapLayer, type PlacePickerLayer } from './map'

export interface MapEvent {
  map: number
  type: 'onViewClick' | 'acceptMapCentre'
  arg: unknown
}

export interface CoreHooks {
  websocetObj: typeof websocetObj
  dwmap: typeof dwmap
  permission: typeof permission
  /** Swaps the permission plugin, for answers the scripted plugin never gives (an unknown Android answer). */
  permissionPlugin: { setPermissionImpl: typeof setPermissionImpl; createPermissionDouble: typeof createPermissionDouble }
  /** Mounts a map in the element (or the first match of a selector); taps and stops land in `events`. */
  mountMap(
    el: HTMLElement | string,
    kind: 'order' | 'picker',
    opts: { markerList?: MarkerList; list?: CentreValue },
  ): { id: number; layer: OrderMapLayer | PlacePickerLayer }
  maps: Array<OrderMapLayer | PlacePickerLayer>
  events: MapEvent[]
  /** Frames, opens and the like the socket hands to its callers, recorded by `connect`. */
  socketEvents: Array<{ type: 'frame' | 'open'; value: unknown }>
  /** `sokcet` with recording callbacks. */
  connect(): void
}

declare global {
  interface Window {
    __coreHooks?: CoreHooks
  }
}

export function installCoreHooks(): void {
  if (!platformHooks || typeof window === 'undefined') return
  const hooks: CoreHooks = {
    websocetObj,
    dwmap,
    permission,
    permissionPlugin: { setPermissionImpl, createPermissionDouble },
    maps: [],
    events: [],
    socketEvents: [],
    connect() {
      websocetObj.sokcet(
        (frame) => hooks.socketEvents.push({ type: 'frame', value: frame }),
        undefined,
        (info) => hooks.socketEvents.push({ type: 'open', value: info }),
      )
    },
    mountMap(target, kind, opts) {
      const el = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target
      if (!el) throw new Error('no map element')
      const id = hooks.maps.length
      let layer: OrderMapLayer | PlacePickerLayer
      if (kind === 'order') {
        const order = mountOrderMap(el)
        order.updateEcharts(opts.markerList, undefined, { onViewClick: (arg) => hooks.events.push({ map: id, type: 'onViewClick', arg }) })
        layer = order
      } else {
        const picker = mountPlacePickerMap(el, { acceptMapCentre: (arg) => hooks.events.push({ map: id, type: 'acceptMapCentre', arg }) })
        picker.setParkList(opts.list)
        layer = picker
      }
      hooks.maps.push(layer)
      return { id, layer }
    },
  }
  window.__coreHooks = hooks
}

installCoreHooks()
