/**
 * Lets a benchmark run under Node app modules that import a stylesheet (the bundler's business in
 * the app): from here on a ".css" module loads as an empty one. Import it first, and import the
 * modules that reach a stylesheet dynamically after it.
 */
import { register } from 'node:module';

const hooks = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);
