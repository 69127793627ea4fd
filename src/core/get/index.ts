export { Get, Controller, ROOT_OWNER, type Binding } from './Get'
export { nav, RouteEntry, type PageDef } from './Navigator'
export { useEntry, useArgs, usePut, useFind, useWillPop, useBackInterceptor, ENTRY_KEY } from './composables'
export { useScrollMemory } from './scrollMemory'
