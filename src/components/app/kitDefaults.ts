// Defaults the UI kit lacks. Its popup overlay closes the sheet on a tap and is
// announced as a button, but has no name; every popup, action sheet, picker and
// dialog of the app gets one here, before the first is drawn.
import { Popup } from 'vant/es'

export const OVERLAY_NAME = '关闭'

export function applyKitDefaults(): void {
  const props = Popup.props as unknown as Record<string, unknown>
  props.overlayProps = { type: Object, default: () => ({ 'aria-label': OVERLAY_NAME }) }
}
