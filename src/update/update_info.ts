import { TEST_FLAGS } from './build_info';

export type UpdateKind = 'none' | 'optional' | 'mandatory';

/** What the host reports of the installed build; code 0 and an empty name when unknown. */
export interface InstalledVersion {
  readonly versionCode: number;
  readonly versionName: string;
  readonly flavor?: string;
  readonly device?: string;
  readonly os?: string;
}

export const UNKNOWN_VERSION: InstalledVersion = Object.freeze({ versionCode: 0, versionName: '' });

/** The server's offer of the latest build. */
export interface UpdateInfo {
  readonly latestCode: number;
  readonly latestName: string;
  readonly mandatory: boolean;
  readonly url?: string;
  readonly page?: string;
  readonly sha256?: string;
  readonly size?: number;
  readonly notes: string;
  readonly notesEn: string;
}

export interface CheckResult {
  readonly info: UpdateInfo;
  readonly kind: UpdateKind;
}

export type ApkErrorKind = 'network' | 'checksum' | 'install';

export class ApkUpdateException extends Error {
  constructor(
    readonly kind: ApkErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'ApkUpdateException';
  }

  override toString(): string {
    return `ApkUpdateException(${this.kind}): ${this.message}`;
  }
}

function str(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An address the app may fetch or open: absolute https only (test-flag builds also take loopback
 * http), so a server answer can never point the app at a script, a file or a plain-text host.
 */
export function safeUpdateUrl(v: unknown, testFlags = TEST_FLAGS): string | undefined {
  const s = str(v);
  if (s === undefined) return undefined;
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    return undefined;
  }
  if (u.protocol === 'https:') return u.href;
  if (testFlags && u.protocol === 'http:' && LOOPBACK.has(u.hostname)) return u.href;
  return undefined;
}

/** Reads the server's JSON object; wrong types read as missing. */
export function readUpdateInfo(o: Record<string, unknown>, testFlags = TEST_FLAGS): UpdateInfo {
  const code = o.latestCode;
  const size = o.size;
  const sha = str(o.sha256);
  const notesEn = str(o.notes_en) ?? str(o.notesEn) ?? '';
  return Object.freeze({
    latestCode: typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : 0,
    latestName: str(o.latestName) ?? '',
    mandatory: o.mandatory === true,
    url: safeUpdateUrl(o.url, testFlags),
    page: safeUpdateUrl(o.page, testFlags),
    sha256: sha?.toLowerCase(),
    size: typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : undefined,
    notes: str(o.notes) ?? '',
    notesEn,
  });
}

/** The English notes when asked for and present, else the default notes. */
export function notesFor(info: UpdateInfo, english: boolean): string {
  return english && info.notesEn !== '' ? info.notesEn : info.notes;
}

/** The version label of the offer: its name, else its code. */
export function versionLabel(info: UpdateInfo): string {
  return info.latestName !== '' ? info.latestName : String(info.latestCode);
}
