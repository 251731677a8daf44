import { z } from 'zod';
import { print } from '../../utils/log/print';

/**
 * Facilities a host app may offer the module through `window.ModuleAssistantHost` (an
 * Android JavaScript interface: synchronous calls with string results). Each has a web
 * fallback, so the module also runs in a plain browser or the development host page.
 */
export interface ModuleAssistantHost {
  closeModule?(): void;
  /** JSON text (or an object) with `appName`, `packageName`, `version`, `buildNumber`. */
  getPackageInfo?(): unknown;
  callPhone?(number: string): void;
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

/** Digits only, keeping one leading "+": "+86 138-0000 0000" gives "+8613800000000". */
export function sanitizePhoneNumber(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  return digits === '' ? '' : (trimmed.startsWith('+') ? '+' : '') + digits;
}

/** Places a call through the host, or the dialer via `tel:`. False when no number is left. */
export function callPhone(number: string): boolean {
  const sanitized = sanitizePhoneNumber(number);
  if (sanitized === '') return false;
  const h = host();
  if (h?.callPhone) h.callPhone(sanitized);
  else window.location.href = 'tel:' + sanitized;
  return true;
}
