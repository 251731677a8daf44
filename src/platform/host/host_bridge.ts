import { z } from 'zod';
import { print } from '../../utils/log/print';
import { parsePhoneNumber } from '../../utils/tool/phone_number';

/**
 * Facilities a host app may offer the module through `window.ModuleAssistantHost` (an
 * Android JavaScript interface: synchronous calls with string results). Each has a web
 * fallback, so the module also runs in a plain browser or the development host page.
 */
export interface ModuleAssistantHost {
  closeModule?(): void;
  /** JSON text (or an object) with `appName`, `packageName`, `version`, `buildNumber`. */
  getPackageInfo?(): unknown;
  /** Dials the number at once; it holds digits, a leading "+" and, see below, a pause. */
  callPhone?(number: string): void;
  /** True when `callPhone` accepts "number,extension": the extension keyed in after a pause. */
  canDialPause?(): boolean;
}

declare global {
  interface Window {
    ModuleAssistantHost?: ModuleAssistantHost;
  }
}

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

const HostPackageInfo = z.object({
  appName: z.string().catch(''),
  packageName: z.string().catch(''),
  version: z.string().catch(''),
  buildNumber: z.string().catch(''),
});

function host(): ModuleAssistantHost | undefined {
  return typeof window === 'undefined' ? undefined : window.ModuleAssistantHost;
}

/** The build's own name and version, used when the host tells nothing. */
export function buildPackageInfo(): PackageInfo {
  return {
    appName: __APP_NAME__,
    packageName: __APP_NAME__,
    version: __APP_VERSION__,
    buildNumber: '',
  };
}

/** The app's package information: the host's when it offers it, else the build's. */
export function getPackageInfo(): PackageInfo {
  const offered = host()?.getPackageInfo;
  if (!offered) return buildPackageInfo();
  try {
    const raw: unknown = offered.call(host());
    const parsed = HostPackageInfo.safeParse(typeof raw === 'string' ? JSON.parse(raw) : raw);
    if (parsed.success) return parsed.data;
  } catch {
    // fall through to the build's own information
  }
  print('宿主包信息无法读取，使用构建信息');
  return buildPackageInfo();
}

/** Closes the module and returns to the host app. */
export function closeModule(): void {
  const h = host();
  if (h?.closeModule) {
    h.closeModule();
    return;
  }
  window.close();
}

/** What became of a call: no phone number in the text, or dialled (maybe without its extension). */
export type DialResult =
  { readonly dialled: false } | { readonly dialled: true; readonly extensionLeftOff: string };

/**
 * Places a call through the host, or the dialer via `tel:`, only when the text is a phone
 * number. An extension goes to the host after a pause (",") when the host says it dials
 * pauses; otherwise it is left off, and the caller tells the assistant what to key in.
 */
export function callPhone(text: string): DialResult {
  const phone = parsePhoneNumber(text);
  if (phone === null) return { dialled: false };
  const h = host();
  const withPause = phone.extension !== '' && h?.canDialPause?.() === true;
  if (h?.callPhone) h.callPhone(withPause ? `${phone.number},${phone.extension}` : phone.number);
  else window.location.href = 'tel:' + phone.number;
  return { dialled: true, extensionLeftOff: withPause ? '' : phone.extension };
}
