/* eslint-disable no-console -- quieting console.log for a test file is what this helper is for */
import { afterAll, beforeAll } from 'vitest';
import { flushPrintedLines } from './print';

/**
 * For a test file whose code under test prints its log lines: they stay out of the test
 * output (a test that cares reads them from the debug log, where they still go). Only
 * `console.log` is quieted, for the file's tests and what they leave running; a warning or an
 * error still shows. Lines still gathered at the end are flushed before the console is given
 * back, so none comes out later.
 */
export function silencePrintedLines(): void {
  let log: typeof console.log = console.log;
  beforeAll(() => {
    log = console.log;
    console.log = () => undefined;
  });
  afterAll(() => {
    flushPrintedLines();
    console.log = log;
  });
}
