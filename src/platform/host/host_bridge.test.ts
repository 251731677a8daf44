/*
 * Tests the host bridge with and without a host object on window. The bridge looks
 * window.ModuleAssistantHost up on each call, so a test can install or swap a host midway and see
 * the next call follow it. Clean-up after each test removes the host and restores the spies, so
 * each test begins on the fallback path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildPackageInfo,
  callPhone,
  closeModule,
  getPackageInfo,
  sanitizePhoneNumber,
} from './host_bridge';

afterEach(() => {
  delete window.ModuleAssistantHost;
  vi.restoreAllMocks();
});

describe('sanitizePhoneNumber', () => {
  // Trimming comes before the test for a leading "+", so the padded +86 number keeps its sign,
  // while the inner one in "1+2" is dropped. A lone "+" has no digits and gives ''.
  it.each([
    ['138 0000-0000', '13800000000'],
    [' +86 (138) 0000 0000 ', '+8613800000000'],
    ['1+2', '12'],
    ['tel:123;ext=4', '1234'],
    ['+', ''],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(sanitizePhoneNumber(input)).toBe(expected);
  });
});

describe('host facilities', () => {
  it('calls through the host when it offers calling, with the sanitised number', () => {
    const host = { callPhone: vi.fn() };
    window.ModuleAssistantHost = host;
    expect(callPhone('138-0000-0000')).toBe(true);
    expect(host.callPhone).toHaveBeenCalledWith('13800000000');
    // No digits are left, so callPhone returns before it reaches the host and the call count stays
    // at 1.
    expect(callPhone('abc')).toBe(false);
    expect(host.callPhone).toHaveBeenCalledTimes(1);
  });

  it('closes through the host, else the window', () => {
    // Stubbed so that the fallback is counted without really closing the test window.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    closeModule();
    expect(close).toHaveBeenCalledTimes(1);
    const host = { closeModule: vi.fn() };
    window.ModuleAssistantHost = host;
    closeModule();
    expect(host.closeModule).toHaveBeenCalledTimes(1);
    // Still 1 from the call without a host: the host's closeModule replaces window.close rather
    // than adding to it.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a JSON text',
      JSON.stringify({
        appName: 'Host',
        packageName: 'org.host',
        version: '2.1',
        buildNumber: '7',
      }),
    ],
    ['an object', { appName: 'Host', packageName: 'org.host', version: '2.1', buildNumber: '7' }],
  ])('reads package information given as %s', (_label, info) => {
    window.ModuleAssistantHost = { getPackageInfo: () => info };
    expect(getPackageInfo()).toEqual({
      appName: 'Host',
      packageName: 'org.host',
      version: '2.1',
      buildNumber: '7',
    });
  });

  it('falls back to the build name and version without a host or with a broken answer', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No host is set yet, so the build's information is returned before any parsing.
    expect(getPackageInfo()).toEqual(buildPackageInfo());
    expect(buildPackageInfo().appName).toBe('live-assistant-console');
    // JSON.parse throws on this text; the bridge catches it and falls back instead of passing the
    // error on.
    window.ModuleAssistantHost = { getPackageInfo: () => '{not json' };
    expect(getPackageInfo()).toEqual(buildPackageInfo());
  });
});
