// Node's loader hook for a benchmark that reads the app's route tables: a table may name a
// component file (`.vue`) that only the app's build can compile; here it is an empty component
// (the benchmark reads the routes' names and titles, not their pages).
// Used by `register('./vueStub.mjs', import.meta.url)` before the tables are imported.
export async function load(url, context, next) {
  if (new URL(url).pathname.endsWith('.vue')) {
    return { format: 'module', source: 'export default {}', shortCircuit: true }
  }
  return next(url, context)
}
