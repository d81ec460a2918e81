/*
 * Runs the web update component against two in-memory content folders, one installed and one on
 * the server, with real hashing and ECDSA signing. A test fetches, installs, and then compares the
 * callback codes, the emitted events, the requested URLs and the stored release. Fetching checks
 * no signature, so tampered content is refused only at install.
 */
import { HotUpdateErrors, HotUpdateEvent, INSTALLED_RELEASE_KEY, WebHotUpdate } from './hot-update';

const enc = new TextEncoder();
const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)));
/**
 * Lower-case hex with two digits per byte, the form the component compares with the manifest's
 * hash.
 */
const sha = async (text: string) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', enc.encode(text))), (b) => b.toString(16).padStart(2, '0')).join('');

interface Content {
  release: string;
  files: Record<string, string>;
}

/** Lays out installed content at "" and server content at "srv/", signed like the build does. */
async function world(installed: Content, server: Content, opts: { signWith?: CryptoKeyPair; tamper?: Record<string, string>; lose?: string[] } = {}) {
  const keys = (await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])) as CryptoKeyPair;
  const signer = opts.signWith ?? keys;
  const urls = new Map<string, string>();
  const lay = async (prefix: string, c: Content) => {
    // An interface of 2 equals the component's own version, so the content is not rejected as too
    // new for the app.
    const descriptor = JSON.stringify({ release: c.release, min_native_interface: 2, content_url: 'x' });
    const manifest = JSON.stringify(await Promise.all(Object.entries(c.files).map(async ([file, text]) => ({ file, hash: await sha(text) }))));
    // The signature covers the descriptor, a newline and the manifest, byte for byte what the
    // component rebuilds when verifying.
    const sig = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, signer.privateKey, enc.encode(descriptor + '\n' + manifest));
    urls.set(prefix + 'chcp.json', descriptor);
    urls.set(prefix + 'chcp.manifest', manifest);
    urls.set(prefix + 'chcp.sig', b64(sig));
    for (const [file, text] of Object.entries(c.files)) urls.set(prefix + file, text);
  };
  await lay('', installed);
  await lay('srv/', server);
  // Applied after signing, so the manifest still holds the original hash and only the file's bytes
  // disagree with it.
  for (const [file, text] of Object.entries(opts.tamper ?? {})) urls.set('srv/' + file, text);
  // A removed file stays listed in the manifest, but fetching it gives a 404.
  for (const file of opts.lose ?? []) urls.delete('srv/' + file);

  const fetched: string[] = [];
  const fakeFetch = (async (input: RequestInfo | URL) => {
    const url = String(input);
    fetched.push(url);
    const body = urls.get(url);
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  }) as typeof fetch;
  const store = new Map<string, string>();
  const storage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) };
  // The component gets the public half of keys even when signWith did the signing, which is how a
  // foreign signature comes to fail.
  const publicKey = b64(await crypto.subtle.exportKey('spki', keys.publicKey));
  const updater = new WebHotUpdate({ publicKey, contentUrl: () => 'srv', fetch: fakeFetch, storage, subtle: crypto.subtle });
  const events: string[] = [];
  for (const e of ['updateLoadFailed', 'updateIsReadyToInstall', 'beforeInstall', 'updateInstalled', 'updateInstallFailed', 'assetsInstallationFailed'] as HotUpdateEvent[]) {
    updater.on(e, (d) => events.push(d.error ? `${e}:${d.error.code}` : e));
  }
  // The event is emitted right after the callback in the same turn, so it is already in the list
  // when the awaiting test resumes.
  const fetchUpdate = () => new Promise<number | null>((r) => updater.fetchUpdate((err) => r(err ? err.code : null)));
  const install = () => new Promise<number | null>((r) => updater.installUpdate((err) => r(err ? err.code : null)));
  const version = () => new Promise<string | undefined>((r) => updater.getVersionInfo((_e, info) => r(info?.currentWebVersion)));
  return { updater, events, fetched, store, fetchUpdate, install, version, keys };
}

/**
 * Releases are compared as text, so the zero-padded dates sort by age: once installed, 2026.02.01
 * is greater than the shipped 2026.01.01 and becomes the current version.
 */
const v1: Content = { release: '2026.01.01-10.00.00', files: { 'index.html': '<p>1</p>', 'main.js': 'one()', 'logo.png': 'PNG' } };
const v2: Content = { release: '2026.02.01-10.00.00', files: { 'index.html': '<p>2</p>', 'main.js': 'two()', 'logo.png': 'PNG' } };

describe('WebHotUpdate', () => {
  it('fetches only changed files, installs a verified release and reports it', async () => {
    const w = await world(v1, v2);
    expect(await w.version()).toBe(v1.release);
    expect(await w.fetchUpdate()).toBeNull();
    expect(w.fetched).toContain('srv/main.js');
    // logo.png has the same text, and so the same hash, in both releases; it is left out of the
    // download.
    expect(w.fetched).not.toContain('srv/logo.png');
    expect(await w.install()).toBeNull();
    expect(w.events).toEqual(['updateIsReadyToInstall', 'beforeInstall', 'updateInstalled']);
    expect(w.store.get(INSTALLED_RELEASE_KEY)).toBe(v2.release);
    expect(await w.version()).toBe(v2.release);
    // Installed now: the next check has nothing to do.
    expect(await w.fetchUpdate()).toBe(HotUpdateErrors.NOTHING_TO_UPDATE);
  });

  it.each([
    ['a tampered file', { tamper: { 'main.js': 'evil()' } }],
    ['content signed with another key', { foreignKey: true }],
  ])('refuses to install %s and records nothing', async (_n, c: { tamper?: Record<string, string>; foreignKey?: boolean }) => {
    const other = c.foreignKey ? ((await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])) as CryptoKeyPair) : undefined;
    const w = await world(v1, v2, { tamper: c.tamper, signWith: other });
    // The fetch succeeds even for bad content.
    expect(await w.fetchUpdate()).toBeNull();
    expect(await w.install()).toBe(HotUpdateErrors.VERIFICATION_FAILED);
    // beforeInstall is missing because verification runs before that event.
    expect(w.events).toEqual(['updateIsReadyToInstall', `updateInstallFailed:${HotUpdateErrors.VERIFICATION_FAILED}`]);
    expect(w.store.has(INSTALLED_RELEASE_KEY)).toBe(false);
    expect(await w.version()).toBe(v1.release);
  });

  it('answers "nothing to update" (neither -3 nor -4) when the releases are equal, downloading no file', async () => {
    const w = await world(v1, v1);
    // The native component's code for it: the home screen asks for a store download on -3 and -4.
    expect(await w.fetchUpdate()).toBe(2);
    expect(w.events).toEqual([]);
    // Equal releases end the fetch straight after the descriptor, before the manifest or signature
    // is requested.
    expect(w.fetched.filter((u) => u.startsWith('srv/'))).toEqual(['srv/chcp.json']);
  });

  it('reports a file the server lost as a download failure (-4) with the load-failed event', async () => {
    const w = await world(v1, v2, { lose: ['main.js'] });
    expect(await w.fetchUpdate()).toBe(HotUpdateErrors.FILES_DOWNLOAD_FAILED);
    expect(w.events).toEqual([`updateLoadFailed:${HotUpdateErrors.FILES_DOWNLOAD_FAILED}`]);
    // The failed download left no pending update, so there is nothing to install.
    expect(await w.install()).toBe(HotUpdateErrors.NOTHING_TO_INSTALL);
  });

  it('ends the version read with an error when the installed descriptor cannot be read', async () => {
    const updater = new WebHotUpdate({
      publicKey: '', contentUrl: () => 'srv', fetch: (async () => new Response('', { status: 404 })) as typeof fetch,
      storage: { getItem: () => null, setItem: () => undefined },
    });
    // Both callback arguments are kept, to show that an error arrives without any version info.
    const result = await new Promise<[unknown, unknown]>((r) => updater.getVersionInfo((e, info) => r([e, info])));
    expect(result[0]).toMatchObject({ code: HotUpdateErrors.INSTALLED_VERSION_UNKNOWN });
    expect(result[1]).toBeUndefined();
  });
});
