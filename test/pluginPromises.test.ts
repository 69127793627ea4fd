// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import ts from 'typescript'

/**
 * A Capacitor plugin object is a proxy that answers every property, `then` included: a promise
 * resolved with one waits on a `then()` that the native side does not have, and never settles.
 * This finds, in the app's sources, every place where a plugin object (a name bound from a plugin
 * package, statically or through `await import(...)`) would become a promise's value: returned
 * from an async function, the body of an async arrow, or handed to `Promise.resolve`.
 */
const PLUGIN_PACKAGE = /^@capacitor(-community)?\/(?!core$)|^@aparajita\/capacitor-/

/**
 * Works in two passes over one syntax tree: `collect` gathers the names bound to plugins and to
 * whole plugin modules, then `visit` looks for those names where a promise would take them as its
 * value. Names are compared as text across the whole file, without regard to scope. The `true`
 * passed to the parser sets parent links, which `enclosingFunction` climbs.
 */
function findings(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const pluginNames = new Set<string>()
  const moduleNames = new Set<string>()
  const isPluginImport = (e: ts.Expression | undefined): boolean => {
    let x = e
    while (x && (ts.isAwaitExpression(x) || ts.isParenthesizedExpression(x))) x = x.expression
    return (
      !!x &&
      ts.isCallExpression(x) &&
      x.expression.kind === ts.SyntaxKind.ImportKeyword &&
      ts.isStringLiteral(x.arguments[0]) &&
      PLUGIN_PACKAGE.test(x.arguments[0].text)
    )
  }
  // A named import binds the plugin object itself, under its local name if renamed with `as`;
  // `import * as x` binds the module, whose properties are the plugins. Type-only elements have no
  // runtime value and are skipped.
  const collect = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      if (PLUGIN_PACKAGE.test(node.moduleSpecifier.text) && clause?.namedBindings) {
        if (ts.isNamedImports(clause.namedBindings)) {
          for (const el of clause.namedBindings.elements) if (!el.isTypeOnly) pluginNames.add(el.name.text)
        } else moduleNames.add(clause.namedBindings.name.text)
      }
    }
    // The same split for dynamic imports: `const { App } = await import(...)` adds a plugin name,
    // `const mod = await import(...)` a module name.
    if (ts.isVariableDeclaration(node) && isPluginImport(node.initializer)) {
      if (ts.isObjectBindingPattern(node.name))
        for (const el of node.name.elements) if (ts.isIdentifier(el.name)) pluginNames.add(el.name.text)
      if (ts.isIdentifier(node.name)) moduleNames.add(node.name.text)
    }
    ts.forEachChild(node, collect)
  }
  // Must finish before the second pass starts, since a function may use a name that is declared
  // further down.
  collect(source)

  // With `mod` in `moduleNames`, `mod.SecureStorage` counts as a plugin. `App.getInfo()` is a call
  // and `Preferences.get` a property of a plugin, not of a module, so neither counts.
  const isPlugin = (e: ts.Expression): boolean => {
    let x = e
    while (ts.isParenthesizedExpression(x) || ts.isAwaitExpression(x) || ts.isAsExpression(x))
      x = x.expression
    if (ts.isIdentifier(x)) return pluginNames.has(x.text)
    if (ts.isPropertyAccessExpression(x))
      return (
        (ts.isIdentifier(x.expression) && moduleNames.has(x.expression.text)) || isPluginImport(x.expression)
      )
    return false
  }
  const isAsync = (fn: ts.Node | undefined) =>
    !!fn &&
    ts.isFunctionLike(fn) &&
    !!ts.getModifiers(fn as ts.FunctionLikeDeclaration)?.some((m) => m.kind === ts.SyntaxKind.AsyncKeyword)
  // The nearest function decides: a return inside a synchronous callback is not charged to the
  // async function around it. At the top level this gives undefined, which `isAsync` turns into
  // false.
  const enclosingFunction = (node: ts.Node): ts.Node | undefined => {
    let p = node.parent
    while (p && !ts.isFunctionLike(p)) p = p.parent
    return p
  }

  const out: string[] = []
  // The parser counts lines from 0, hence the + 1. For a component the number refers to its joined
  // script text, not to the whole file.
  const at = (node: ts.Node, what: string) =>
    out.push(`${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${what}`)
  const visit = (node: ts.Node) => {
    if (
      ts.isReturnStatement(node) &&
      node.expression &&
      isPlugin(node.expression) &&
      isAsync(enclosingFunction(node))
    )
      at(node, 'returns a plugin object from an async function')
    // Only arrows with an expression as body are handled here; one with a block body is covered by
    // the return check above, so nothing is reported twice.
    if (ts.isArrowFunction(node) && isAsync(node) && !ts.isBlock(node.body) && isPlugin(node.body))
      at(node, 'an async arrow resolves to a plugin object')
    if (
      ts.isCallExpression(node) &&
      node.expression.getText() === 'Promise.resolve' &&
      node.arguments[0] &&
      isPlugin(node.arguments[0])
    )
      at(node, 'Promise.resolve of a plugin object')
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** The script part of a file (a single-file component's `<script>` blocks). */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  // A component may have two script blocks; joining them lets an import in one be matched with its
  // use in the other.
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

describe('plugin objects and promises', () => {
  it('the check finds each way a plugin object becomes a promise value', () => {
    const bad = `
      import { Preferences } from '@capacitor/preferences'
      async function a() { const mod = await import('@aparajita/capacitor-secure-storage'); return mod.SecureStorage }
      async function b() { const { App } = await import('@capacitor/app'); return App }
      const c = async () => Preferences
      function d() { return Promise.resolve(Preferences) }
      async function e() { return (await import('@capacitor/browser')).Browser }`
    // The walk goes through the source from top to bottom, so the findings stand in the order of
    // `a` to `e`. The position prefix is stripped to compare the wording alone.
    expect(findings('bad.ts', bad).map((f) => f.replace(/^bad\.ts:\d+ /, ''))).toEqual([
      'returns a plugin object from an async function',
      'returns a plugin object from an async function',
      'an async arrow resolves to a plugin object',
      'Promise.resolve of a plugin object',
      'returns a plugin object from an async function',
    ])
    // These stay allowed: returning the whole module, a value read from a plugin's call, a plugin
    // from a synchronous function, and a plugin wrapped in an object.
    const good = `
      import { Preferences } from '@capacitor/preferences'
      async function a() { return import('@aparajita/capacitor-secure-storage') }
      async function b() { const { App } = await import('@capacitor/app'); return (await App.getInfo()).version }
      function c() { return Preferences }
      const d = async () => ({ plugin: Preferences })`
    expect(findings('good.ts', good)).toEqual([])
  })

  it('no source of the app lets a plugin object become a promise value', () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    const found = sources(join(root, 'src')).flatMap((path) => findings(relative(root, path), scriptOf(path)))
    expect(found).toEqual([])
  })
})
