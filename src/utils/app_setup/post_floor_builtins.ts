/**
 * The built-ins newer than the engine floor (Chrome 69) that the console and the packages it
 * bundles call without a fallback of their own, each with the Chrome version that brought it.
 * The start-up guard loads the built-in polyfills when one of them is missing; the newest of
 * them decides from which engine on the polyfills are never loaded. A browser test takes them
 * all away and runs the console. Add a built-in here when code starts to call one.
 */
export const POST_FLOOR_BUILTINS = [
  { path: 'globalThis', chrome: 71 },
  { path: 'queueMicrotask', chrome: 71 },
  { path: 'Object.fromEntries', chrome: 73 },
  { path: 'String.prototype.matchAll', chrome: 73 },
  { path: 'Promise.allSettled', chrome: 76 },
  { path: 'String.prototype.replaceAll', chrome: 85 },
  { path: 'Array.prototype.at', chrome: 92 },
  { path: 'String.prototype.at', chrome: 92 },
  { path: 'Object.hasOwn', chrome: 93 },
  { path: 'structuredClone', chrome: 98 },
] as const;
