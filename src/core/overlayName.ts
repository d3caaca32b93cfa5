// Every popup's veil closes it when tapped, so it is a button: give it a name that says so. Set
// once as the popups' default, before any popup is drawn; a popup can still pass its own.
import { Popup } from 'vant'

export const OVERLAY_LABEL = '关闭弹窗'

export function nameOverlays(): void {
  const props = Popup.props as unknown as Record<string, unknown>
  props.overlayProps = { type: Object, default: () => ({ 'aria-label': OVERLAY_LABEL }) }
}
