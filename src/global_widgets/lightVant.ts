import 'vant/es/icon/style/index'
import 'vant/es/tag/style/index'
import 'vant/es/loading/style/index'
import { h, type FunctionalComponent, type PropType } from 'vue'

/**
 * Vant's icon, tag and loading spinner as the elements they draw, with Vant's classes (the same look in both
 * themes, and the views' styles that name `.van-icon` still apply). Vant builds two component
 * instances for an icon or a tag (the icon wraps itself in a badge, the tag in a transition, for a
 * badge or a close button these screens never show) and one, with its computed style, for a
 * spinner that stays the same. A page's first frame builds many of them (a list's rows,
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

/**
 * Vant's circular loading spinner (`<van-loading>`), with its text in the slot: `size` of the
 * spinner, `vertical` the text under it, `color` of both.
 */
export const Spinner: FunctionalComponent<{ size?: number | string; color?: string; vertical?: boolean }> = (
  props,
  { slots },
) =>
  h(
    'div',
    {
      class: ['van-loading', 'van-loading--circular', { 'van-loading--vertical': props.vertical }],
      'aria-live': 'polite',
      'aria-busy': true,
    },
    [
      h(
        'span',
        {
          class: ['van-loading__spinner', 'van-loading__spinner--circular'],
          style: { color: props.color, width: px(props.size), height: px(props.size) },
        },
        [
          h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [
            h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' }),
          ]),
        ],
      ),
      slots.default &&
        h('span', { class: 'van-loading__text', style: { color: props.color } }, slots.default()),
    ],
  )
Spinner.props = { size: [Number, String], color: String, vertical: Boolean }
