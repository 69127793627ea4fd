import type { OverlayProps } from 'vant'

/**
 * `overlay-props` for a popup that closes on a tap on its overlay: Vant makes that overlay a
 * button, which needs a name.
 */
export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
