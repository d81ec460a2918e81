import { afterEach, beforeEach } from 'vitest';
import { loadSettings, type Settings } from '../config/settings';
import { buildServer, type DevServer, type ServerOptions } from './app';
import { DEMO_OFFICERS } from './demo/shared';

export const settings = loadSettings();

/** A station none of the demo officers belongs to. */
export const OTHER_STATION = { code: '330106530000', name: '城东派出所' } as const;

export interface TestServerOptions {
  settings?: Partial<Settings>;
  modules?: ServerOptions['modules'];
}

export interface Reply {
  status: number;
  body: any;
}

/**
 * A development server with a fresh in-memory database for each test of the file, and the
 * requests the app makes to it. Call at the top of a test file; `dev` is the current server.
 */
export function serverPerTest(options: TestServerOptions = {}) {
  let dev: DevServer;
  // The error log of the current server, kept for assertions instead of cluttering the test output.
  const log: string[] = [];
  const start = (o: TestServerOptions) => {
    log.length = 0;
    return buildServer({ settings: { ...settings, ...o.settings }, database: ':memory:', modules: o.modules, log: (line) => log.push(line) });
  };

  beforeEach(async () => {
    dev = await start(options);
  });
  afterEach(() => dev.app.close());

  const post = async (op: string, body: unknown, token: string, headers: Record<string, string>, remoteAddress?: string): Promise<Reply> => {
    const res = await dev.app.inject({
      method: 'POST',
      url: '/check/' + op,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'x-xsrf-token': token, ...headers },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.statusCode, body: res.json() };
  };
  /** An operation posted as the app posts it (JSON text in a form-encoded body); a string body goes as it is. */
  const send = (op: string, body: unknown, token = '', headers: Record<string, string> = {}): Promise<Reply> => post(op, body, token, headers);
  /** The reply's `_MSG_` of an operation posted without a session from a client address. */
  const anonymous = async (op: string, body: unknown, address = '127.0.0.1'): Promise<string> => (await post(op, body, '', {}, address)).body._MSG_;
  /** The reply envelope of an operation. */
  const call = async (op: string, body: unknown, token = '', headers: Record<string, string> = {}): Promise<any> =>
    (await send(op, body, token, headers)).body;
  const login = (id: string, password = settings.demoPassword) =>
    send('CK_POLICE_USER.login.do', { id, password, loginType: 'POLICE', validCode: settings.validCode });
  /** The session token of a demo officer. */
  const signIn = async (officer: { login: string } = DEMO_OFFICERS[0]): Promise<string> =>
    (await login(officer.login)).body._DATA_.USER_TOKEN;

  return {
    get dev(): DevServer {
      return dev;
    },
    /** Replaces this test's server by one built with other options. */
    async restart(other: TestServerOptions): Promise<void> {
      await dev.app.close();
      dev = await start({ ...options, ...other, settings: { ...options.settings, ...other.settings } });
    },
    /** The lines the current server wrote to its error log. */
    log,
    send,
    call,
    anonymous,
    login,
    signIn,
  };
}
