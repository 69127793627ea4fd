export { Get, Controller, ROOT_OWNER, type Binding, type Lifecycle, type TypeKey, type Owner } from './Get'
export { nav, Navigator, RouteEntry, type PageDef, type Args } from './Navigator'
export { useEntry, useArgs, usePut, useFind, useWillPop, useBackInterceptor, ENTRY_KEY } from './composables'
export { useScrollMemory } from './scrollMemory'
