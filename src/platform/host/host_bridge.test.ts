/*
 * Checks each host facility by both routes: through a stub placed on `window.ModuleAssistantHost`,
 * and through the web or build fallback when there is none. The bridge looks the host up on each
 * call, so a test can put a stub in place midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPackageInfo, callPhone, closeModule, getPackageInfo } from './host_bridge';

afterEach(() => {
  // The fallback checks start from a window without a host, so no stub may outlive its test.
  delete window.ModuleAssistantHost;
  vi.restoreAllMocks();
});

describe('callPhone', () => {
  // With extension `9#`, a host that cannot dial pauses gets the bare number and `9#` is reported
  // back; one that can gets `13700001111,9#` and nothing is left off.
  it.each([
    ['13912345678', false, '13912345678', ''],
    ['tel:13700001111;ext=9#', false, '13700001111', '9#'],
    ['tel:13700001111;ext=9#', true, '13700001111,9#', ''],
  ])('%j (host dials pauses: %j) dials %j, leaving off %j', (text, pause, dialled, leftOff) => {
    const host = { callPhone: vi.fn(), canDialPause: () => pause };
    window.ModuleAssistantHost = host;
    expect(callPhone(text)).toEqual({ dialled: true, extensionLeftOff: leftOff });
    expect(host.callPhone).toHaveBeenCalledWith(dialled);
  });

  it('dials nothing for a text that is no phone number', () => {
    const host = { callPhone: vi.fn() };
    window.ModuleAssistantHost = host;
    expect(callPhone('javascript:alert(7)//<img>')).toEqual({ dialled: false });
    expect(host.callPhone).not.toHaveBeenCalled();
  });
});

describe('host facilities', () => {
  it('closes through the host, else the window', () => {
    // Replaced so that the fallback does not really close the test window. The count staying at 1
    // later shows that the host route skips it.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    closeModule();
    expect(close).toHaveBeenCalledTimes(1);
    const host = { closeModule: vi.fn() };
    window.ModuleAssistantHost = host;
    closeModule();
    expect(host.closeModule).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Text goes through `JSON.parse` first, an object straight to the schema; both must give the
  // same record.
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
    expect(getPackageInfo()).toEqual(buildPackageInfo());
    expect(buildPackageInfo().appName).toBe('live-assistant-console');
    // Parsing throws here, which leads to the build's information. A readable object with missing
    // fields would be accepted instead, with empty strings in their place.
    window.ModuleAssistantHost = { getPackageInfo: () => '{not json' };
    expect(getPackageInfo()).toEqual(buildPackageInfo());
  });
});
