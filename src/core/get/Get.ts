/**
 * The controller container. Controllers are registered per type, lazily (`lazyPut`) or with an
 * instance (`put`); the first `find` of a lazy registration creates the instance and runs its
 * `onInit`, then `onReady` once the page has rendered. Every registration is owned by the route
 * entries whose bindings or views made it; when the last owner leaves, the instance is disposed
 * (`onClose`) and the registration forgotten.
 */
import { nextTick } from 'vue'

export interface Lifecycle {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T

/** Whatever owns registrations: normally a route entry. */
export type Owner = object

interface Registration<T> {
  factory: (() => T) | null
  instance: T | undefined
  created: boolean
  owners: Set<Owner>
}

/** The owner for registrations made outside any route entry (start-up, tests). */
export const ROOT_OWNER: Owner = { name: 'root' }

class Container {
  private regs = new Map<TypeKey<unknown>, Registration<unknown>>()
  private ownerStack: Owner[] = []

  /** The owner that registrations made now belong to. */
  get currentOwner(): Owner {
    return this.ownerStack[this.ownerStack.length - 1] ?? ROOT_OWNER
  }

  /** Runs `fn` with `owner` as the owner of every registration it makes. */
  withOwner<R>(owner: Owner, fn: () => R): R {
    this.ownerStack.push(owner)
    try {
      return fn()
    } finally {
      this.ownerStack.pop()
    }
  }

  /**
   * Registers `type`, its instance made by `factory` on the first `find`. A type registered already
   * keeps its registration (and instance): `owner` only becomes one of its owners.
   */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, owner: Owner = this.currentOwner): void {
    const existing = this.regs.get(type)
    if (existing) {
      existing.owners.add(owner)
      return
    }
    this.regs.set(type, { factory, instance: undefined, created: false, owners: new Set([owner]) })
  }

  /** Registers an instance, replacing a registration of the same type (its old instance is closed). */
  put<T>(type: TypeKey<T>, instance: T, owner: Owner = this.currentOwner): T {
    const existing = this.regs.get(type)
    const owners = new Set<Owner>(existing ? existing.owners : [])
    owners.add(owner)
    if (existing?.created && existing.instance !== instance) close(existing.instance)
    this.regs.set(type, { factory: null, instance, created: true, owners })
    init(instance)
    return instance
  }

  find<T>(type: TypeKey<T>): T {
    const reg = this.regs.get(type) as Registration<T> | undefined
    if (!reg) throw new Error(`${type.name} is not registered`)
    if (!reg.created) {
      reg.instance = reg.factory!()
      reg.created = true
      init(reg.instance)
    }
    return reg.instance as T
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.regs.has(type)
  }

  /** Whether the registration exists and its instance has been created. */
  isCreated<T>(type: TypeKey<T>): boolean {
    return this.regs.get(type)?.created === true
  }

  delete<T>(type: TypeKey<T>): boolean {
    const reg = this.regs.get(type)
    if (!reg) return false
    this.regs.delete(type)
    if (reg.created) close(reg.instance)
    return true
  }

  /** The owner gives up its registrations; those left without owners are disposed. */
  release(owner: Owner): void {
    for (const [type, reg] of [...this.regs]) {
      if (!reg.owners.delete(owner)) continue
      if (reg.owners.size === 0) this.delete(type)
    }
  }

  /** Disposes everything (tests). */
  reset(): void {
    for (const type of [...this.regs.keys()]) this.delete(type)
    this.ownerStack = []
  }
}

function init(instance: unknown): void {
  const c = instance as Lifecycle
  if (!c || typeof c !== 'object') return
  c.onInit?.()
  if (c.onReady) void nextTick(() => c.onReady?.())
}

function close(instance: unknown): void {
  const c = instance as Lifecycle
  try {
    c?.onClose?.()
  } catch (e) {
    console.error(e)
  }
}

export const Get = new Container()

/** Base class for controllers: the lifecycle hooks, empty. */
export abstract class Controller implements Lifecycle {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

/** A binding registers the controllers its route's screen needs. */
export interface Binding {
  dependencies(): void
  /**
   * Starts what the screen needs from the service (usually: finds its controller, whose `onInit`
   * loads), before the view is built, so that the requests are under way while the screen is
   * first drawn.
   */
  start?(args: Record<string, unknown>): void
  /**
   * Work the screen can do ahead, run once its code has been fetched ahead of a first opening
   * while the app is idle: preparing what it will show from what the app already holds (it asks
   * the service nothing, and what it shows still comes from its own loads).
   */
  prefetch?(): void
}

/**
 * The binding of a screen whose controller asks the service as it is created (its `onInit`
 * loads): registered for the route entry, and created by `start`, so that its requests leave in
 * the task of the tap, before the view is built.
 */
export function controllerBinding<T>(type: TypeKey<T>, factory: () => T): Binding {
  return {
    dependencies: () => Get.lazyPut(type, factory),
    start: () => void Get.find(type),
  }
}
