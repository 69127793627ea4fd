import {
  BaseTransitionPropsValidators,
  Fragment,
  createVNode,
  defineComponent,
  getCurrentInstance,
  getTransitionRawChildren,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type BaseTransitionProps,
} from 'vue'

/**
 * The pages' transition group: each keyed child gets the JavaScript enter and leave hooks (a
 * leaving page stays until its leave hook is done, as in `<TransitionGroup :css="false">`), and
 * nothing else. Vue's `TransitionGroup` also animates moves: on every change of the stack it
 * measures where each page was (a layout) and, after the change, reads the computed style of a
 * clone to see whether moves have a transition (a style pass over the whole new page), both in the
 * task of the tap that pushed it (17 ms at 4× CPU on the income page). Pages never move.
 */
export const PageGroup = defineComponent({
  name: 'PageGroup',
  props: BaseTransitionPropsValidators as unknown as Record<keyof BaseTransitionProps<Element>, null>,
  setup(props, { slots }) {
    const instance = getCurrentInstance()!
    const state = useTransitionState()
    return () => {
      const children = slots.default ? getTransitionRawChildren(slots.default()) : []
      for (const child of children)
        if (child.key != null)
          setTransitionHooks(
            child,
            resolveTransitionHooks(child, props as BaseTransitionProps<Element>, state, instance),
          )
      return createVNode(Fragment, null, children)
    }
  },
})
