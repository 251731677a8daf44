import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// `findBy…` and `waitFor` wait for what a component does next; on a loaded machine that can
// take longer than the one-second default without anything being wrong.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no canvas; code that measures text falls back when there is no 2D context, so
// answer null quietly instead of jsdom's "not implemented" error on every call. (Tests that
// run in the node environment have no canvas at all.)
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() =>
    null) as typeof HTMLCanvasElement.prototype.getContext;
}
