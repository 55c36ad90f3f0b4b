// Defaults the UI kit lacks. Its popup overlay closes the sheet on a tap and is
// announced as a button, but has no name; every popup, action sheet, picker and
// dialog of the app gets one here. The popup's module is not part of the first
// screen's drawing, so it is loaded (and set) right after that drawing, before any
// tap can open a sheet.
import { afterPaint } from '@/core/paint'

export const OVERLAY_NAME = '关闭'

export async function applyKitDefaults(): Promise<void> {
  await afterPaint()
  const { Popup } = await import('vant/es/popup')
  const props = Popup.props as unknown as Record<string, unknown>
  props.overlayProps = { type: Object, default: () => ({ 'aria-label': OVERLAY_NAME }) }
}
