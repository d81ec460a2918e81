// One settings source for the app build and the development server:
// config/settings.json (committed, no secrets), then config/settings.local.json
// (untracked), then VARNELO_* environment variables. Secrets never live in the
// committed file; when none is configured a throwaway demo value is generated
// once and kept in the data folder, so build and server agree.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';

export interface Settings {
  serverHost: string;
  serverPort: number;
  /** Server base URL compiled into the app; "" = the page's own origin + "/check/". */
  appHost: string;
  validCode: string;
  signCodePhoneDigits: number;
  signCodeHexChars: number;
  androidUpdateCheck: boolean;
  /** Android update feed; "" = the app's server + "/updates/app.update.xml". */
  updateUrl: string;
  dataDir: string;
  wwwDir: string;
  /** Store review: the password reset answers with the SMS code itself. */
  reviewMode: boolean;
  /** Secret: the SMS gateway's address (POST {phone, code} as JSON); "" = the server writes the code to its console. */
  smsGatewayUrl: string;
  /** Password of the demo officers (demo data only). */
  demoPassword: string;
  /** Secret: the token the compress-and-upload helper sends. */
  uploadToken: string;
  /** Support hotline shown under the password reset. */
  supportHotline: string;
  /** Folder published at /hotcodepush/www/; "" = wwwDir. */
  hotContentDir: string;
  /** Store identifiers written into the web-content descriptor. */
  iosIdentifier: string;
  androidIdentifier: string;
  /** The Android update feed's version code and package address. */
  androidVersionCode: number;
  androidApkUrl: string;
  /** The address the unit-app download QR code holds. */
  unitAppDownloadUrl: string;
  /** Upload address of the upload demo; "" = the server base URL + "file". */
  uploadDemoUrl: string;
  /** Secret: the ECDSA P-256 private key (PKCS#8, PEM or base64 DER) that signs the web content. */
  contentSigningKey: string;
  /** Secrets: the AMap web map's access key and security code; with both set the app draws AMap maps, else the local map. */
  amapKey: string;
  amapSecurityCode: string;
  /** Days a room's self-registration link stays open after an officer last saved the room. */
  roomLinkDays: number;
  /** Example pictures of the room-user self-registration form; "" = the app's own. */
  idHoldExampleUrl: string;
  idFrontExampleUrl: string;
  /** Tile address of the local map ("…/{z}/{x}/{y}.png"); "" = a plain background. */
  mapTileUrl: string;
  /** Largest operation request body. */
  requestBodyBytes: number;
  /** A session not used for this long ends. */
  sessionIdleDays: number;
  /** Failed sign-ins (or old-password checks) of one account within the window lock it for the lock time. */
  signInMaxFailures: number;
  signInFailureWindowMinutes: number;
  signInLockMinutes: number;
  /** Failed sign-ins a client address may make per minute. */
  signInMaxFailuresPerAddressMinute: number;
  /** SMS codes one phone may be sent, and one client address may ask for. */
  smsCodesPerPhoneMinute: number;
  smsCodesPerPhoneDay: number;
  smsCodesPerAddressHour: number;
  /** Uploads with the upload token: per client address and minute, and bytes stored per target record. */
  tokenUploadsPerAddressMinute: number;
  tokenUploadBytesPerAddressMinute: number;
  tokenUploadTargetBytes: number;
  /** Saves without a session (the self-registration pages) per hour: into one plated house, into one room link, from one client address. */
  selfRegistrationsPerPlateHour: number;
  selfRegistrationsPerRoomHour: number;
  selfRegistrationsPerAddressHour: number;
}

export const SECRET_KEYS = ['uploadToken', 'contentSigningKey'] as const;

const DEMO_SECRET_MAKERS: Record<(typeof SECRET_KEYS)[number], () => string> = {
  // The upload token is 32 lower-case hexadecimal characters.
  uploadToken: () => randomBytes(16).toString('hex'),
  contentSigningKey: () =>
    generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
};

export const ROOT = resolve(__dirname, '..');

/** The folder that holds the built app: `ng build --output-path=DIR` writes it into DIR/browser. */
export function builtAppDir(dir: string): string {
  const given = resolve(dir);
  return existsSync(join(given, 'browser', 'index.html')) ? join(given, 'browser') : given;
}

function readJson(path: string): Record<string, unknown> {
  if (!existsSync(path)) return {};
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

function envName(key: string): string {
  return 'VARNELO_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

function coerce(sample: unknown, text: string): unknown {
  if (typeof sample === 'number') return Number(text);
  if (typeof sample === 'boolean') return text === 'true' || text === '1';
  return text;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const merged: Record<string, unknown> = {
    uploadToken: '',
    contentSigningKey: '',
    amapKey: '',
    amapSecurityCode: '',
    smsGatewayUrl: '',
    ...readJson(join(ROOT, 'config/settings.json')),
    ...readJson(join(ROOT, 'config/settings.local.json')),
  };
  for (const key of Object.keys(merged)) {
    const value = env[envName(key)];
    if (value !== undefined) merged[key] = coerce(merged[key], value);
  }
  const settings = merged as unknown as Settings;
  settings.dataDir = resolve(ROOT, settings.dataDir);
  settings.wwwDir = resolve(ROOT, settings.wwwDir);
  fillDemoSecrets(settings);
  return settings;
}

function fillDemoSecrets(settings: Settings): void {
  const missing = SECRET_KEYS.filter((k) => !settings[k]);
  if (!missing.length) return;
  const file = join(settings.dataDir, 'demo-secrets.json');
  const stored = readJson(file) as Partial<Settings>;
  let changed = false;
  for (const key of missing) {
    if (!stored[key]) {
      stored[key] = DEMO_SECRET_MAKERS[key]();
      changed = true;
    }
    settings[key] = stored[key] as string;
  }
  if (changed) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  }
}
