import 'vant/es/icon/style/index'
import 'vant/es/tag/style/index'
import { h, type FunctionalComponent, type PropType } from 'vue'

/**
 * Vant's icon and tag as the one element each draws, with Vant's classes (the same look in both
 * themes, and the views' styles that name `.van-icon` still apply). Vant builds two component
 * instances for each: the icon wraps itself in a badge, the tag in a transition, for a badge or a
 * close button these screens never show. A page's first frame builds many of them (a list's rows,
 * a menu's arrows), and the speed rule holds every page to these.
 */

/** `16` and `'16'` are pixels, as Vant reads a size. */
const px = (size: number | string | undefined) =>
  size === undefined || size === ''
    ? undefined
    : /^\d+(\.\d+)?$/.test(String(size))
      ? `${size}px`
      : String(size)

/** A glyph of Vant's icon font by its name (`arrow`, `search`, ...), as `<van-icon>` draws it. */
export const Glyph: FunctionalComponent<{ name: string; size?: number | string; color?: string }> = (props) =>
  h('i', {
    class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.name}`],
    style: { color: props.color, fontSize: px(props.size) },
  })
Glyph.props = ['name', 'size', 'color']

/** A tag around its text, as `<van-tag>` draws it (`plain`: an outline in `color`). */
type TagType = 'default' | 'primary' | 'success' | 'warning' | 'danger'
export const Tag: FunctionalComponent<{
  type?: TagType
  plain?: boolean
  color?: string
  textColor?: string
}> = (props, { slots }) =>
  h(
    'span',
    {
      class: ['van-tag', `van-tag--${props.type ?? 'default'}`, { 'van-tag--plain': props.plain }],
      style: props.plain
        ? { color: props.textColor || props.color, borderColor: props.color }
        : { color: props.textColor, background: props.color },
    },
    slots.default?.(),
  )
Tag.props = { type: String as PropType<TagType>, plain: Boolean, color: String, textColor: String }
