import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { Settings } from '../config/settings';
import { Refusal, type Envelope, type Operation, type Rec, type ServerModule } from './protocol';
import { type LogSink, Store } from './store';
import { MODULES, officerByToken } from './modules';
import { checkRequest } from './guard';

export interface ServerOptions {
  settings: Settings;
  /** A database file, or ':memory:' for tests. */
  database: string;
  modules?: ServerModule[];
  logger?: boolean;
  /** Where the error log goes; default stderr. */
  log?: LogSink;
}

export interface DevServer {
  app: FastifyInstance;
  store: Store;
}

const OPERATION = /^([A-Z][A-Z0-9_]*)\.([A-Za-z][A-Za-z0-9_]*)\.do$/;

const TOO_LARGE = '请求内容过大';
const BAD_REQUEST = '请求格式错误';

/** An error's reason for the log: its kind and message, quoted values left out (they may be input). */
function reason(error: unknown): string {
  const e = error as { name?: string; code?: string; message?: string };
  const message = String(e?.message ?? error).replace(/"[^"]*"|'[^']*'/g, '…');
  return [e?.name, e?.code, message].filter(Boolean).join(' ');
}

/** The operation a request went to, as the log names it: "<service>.<action>.do", or the path. */
function operationName(url: string): string {
  const path = url.split('?')[0];
  const op = path.startsWith('/check/') ? path.slice('/check/'.length) : path;
  return OPERATION.test(op) ? op : path.slice(0, 80);
}

export async function buildServer(opts: ServerOptions): Promise<DevServer> {
  const modules = opts.modules ?? MODULES;
  const store = new Store(opts.settings, modules, opts.database, opts.log);
  const operations = new Map<string, Operation>();
  for (const m of modules) {
    for (const [action, op] of Object.entries(m.operations ?? {})) operations.set(`${m.name}.${action}`, op);
  }
  const commonBodyLimit = opts.settings.requestBodyBytes;
  const largestBodyLimit = Math.max(commonBodyLimit, ...[...operations.values()].map((op) => op.bodyLimit ?? 0));

  // Closing ends open connections too: a browser's kept-alive or half-done request never holds a stop.
  // A long operation name reaches the handler (and its refusal) instead of the router's own 414 page.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: commonBodyLimit, forceCloseConnections: true, routerOptions: { maxParamLength: 2048 } });
  app.addHook('onClose', async () => store.close());

  // The app sends JSON text under a form content type: read every body as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // Bad input never gets a 5xx: a body too large is a 413, any other client fault an "ERROR," reply.
  app.setErrorHandler((error, req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const name = operationName(req.url);
    if (status === 413) {
      store.log('warn', name, 413, reason(error));
      return reply.code(413).send({ _MSG_: 'ERROR,' + TOO_LARGE });
    }
    if (status >= 400 && status < 500) {
      store.log('warn', name, 200, reason(error));
      return reply.code(200).send({ _MSG_: 'ERROR,' + BAD_REQUEST });
    }
    store.log('error', name, 500, reason(error));
    return reply.code(500).send({ _MSG_: 'ERROR,服务器内部错误' });
  });

  for (const m of modules) m.routes?.(app, store);

  app.post<{ Params: { op: string } }>('/check/:op', { bodyLimit: largestBodyLimit }, async (req, reply) => {
    const name = operationName(req.url);
    const refused = (message: string, status = 200) => {
      store.log('warn', name, status, 'ERROR,' + message);
      return reply.code(status).send({ _MSG_: 'ERROR,' + message });
    };
    const match = OPERATION.exec(req.params.op);
    const op = match ? operations.get(`${match[1]}.${match[2]}`) : undefined;
    if (!op) return refused('未知的操作：' + req.params.op.slice(0, 80));
    const text = typeof req.body === 'string' ? req.body : '';
    if (Buffer.byteLength(text) > (op.bodyLimit ?? commonBodyLimit)) return refused(TOO_LARGE, 413);
    let body: Rec;
    try {
      body = text.trim() ? JSON.parse(text) : {};
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('not a record');
    } catch {
      return refused(BAD_REQUEST);
    }
    try {
      checkRequest(body, op);
      const user = officerByToken(store, String(req.headers['x-xsrf-token'] ?? ''));
      if (op.session !== false && !user) return refused('登录已失效，请重新登录');
      const result: Envelope = await op.handler({ store, body, user: user!, req });
      if (typeof result._MSG_ === 'string' && result._MSG_.startsWith('ERROR,')) store.log('warn', name, 200, result._MSG_);
      return reply.send(result);
    } catch (e) {
      if (e instanceof Refusal) return refused(e.message);
      throw e;
    }
  });

  if (existsSync(opts.settings.wwwDir)) {
    await app.register(fastifyStatic, { root: opts.settings.wwwDir, prefix: '/', index: ['index.html'] });
  }
  return { app, store };
}
