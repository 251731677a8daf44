/*
 * Checks both ways copyText can copy, and its false result, by replacing navigator.clipboard and
 * document.execCommand with fakes. Each test installs what it needs, and afterEach puts the
 * globals back.
 */
import { copyText } from './clipboard';

/**
 * Undefined when navigator has no clipboard property of its own; deleting the fake then uncovers
 * whatever the prototype provides.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original);
  else Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

function setClipboard(writeText: ((t: string) => Promise<void>) | undefined) {
  // Without configurable, neither the next redefinition nor the clean-up could replace this
  // property.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

function setExecCommand(result: boolean) {
  const exec = vi.fn(() => result);
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
  return exec;
}

describe('copyText', () => {
  it('uses the Clipboard API when it is there', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard(writeText);
    expect(await copyText('你好')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('你好');
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('denied'))],
    ['is missing', undefined],
  ])('falls back to the selection copy when the API %s', async (_, writeText) => {
    setClipboard(writeText);
    const exec = setExecCommand(true);
    expect(await copyText('abc')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The hidden field must be gone after the copy, or each fallback would leave one in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports failure when nothing could copy', async () => {
    setClipboard(undefined);
    setExecCommand(false);
    expect(await copyText('abc')).toBe(false);
  });
});
