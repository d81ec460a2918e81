import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { Settings } from '../config/settings';
import { Refusal, type Envelope, type Operation, type Rec, type ServerModule } from './protocol';
import { Store } from './store';
import { MODULES } from './modules';
import { officerByToken } from './modules/officers';

export interface ServerOptions {
  settings: Settings;
  /** A database file, or ':memory:' for tests. */
  database: string;
  modules?: ServerModule[];
  logger?: boolean;
}

export interface DevServer {
  app: FastifyInstance;
  store: Store;
}

const OPERATION = /^([A-Z][A-Z0-9_]*)\.([A-Za-z][A-Za-z0-9_]*)\.do$/;

export async function buildServer(opts: ServerOptions): Promise<DevServer> {
  const modules = opts.modules ?? MODULES;
  const store = new Store(opts.settings, modules, opts.database);
  // Closing ends open connections too: a browser's kept-alive or half-done request never holds a stop.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 12 * 1024 * 1024, forceCloseConnections: true });
  app.addHook('onClose', async () => store.close());

  const operations = new Map<string, Operation>();
  for (const m of modules) {
    for (const [action, op] of Object.entries(m.operations ?? {})) operations.set(`${m.name}.${action}`, op);
  }

  // The app sends JSON text under a form content type: read every body as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error, _req, reply) => {
    app.log.error(error);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    reply.code(status >= 400 && status < 500 ? status : 500).send({ _MSG_: 'ERROR,服务器内部错误' });
  });

  for (const m of modules) m.routes?.(app, store);

  app.post<{ Params: { op: string } }>('/check/:op', async (req, reply) => {
    const match = OPERATION.exec(req.params.op);
    const op = match ? operations.get(`${match[1]}.${match[2]}`) : undefined;
    if (!op) return reply.send({ _MSG_: 'ERROR,未知的操作：' + req.params.op });
    let body: Rec;
    try {
      const text = typeof req.body === 'string' ? req.body : '';
      body = text.trim() ? JSON.parse(text) : {};
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('not a record');
    } catch {
      return reply.send({ _MSG_: 'ERROR,请求格式错误' });
    }
    const user = officerByToken(store, String(req.headers['x-xsrf-token'] ?? ''));
    if (op.session !== false && !user) return reply.send({ _MSG_: 'ERROR,登录已失效，请重新登录' });
    try {
      const result: Envelope = await op.handler({ store, body, user: user!, req });
      return reply.send(result);
    } catch (e) {
      if (e instanceof Refusal) return reply.send({ _MSG_: 'ERROR,' + e.message });
      throw e;
    }
  });

  if (existsSync(opts.settings.wwwDir)) {
    await app.register(fastifyStatic, { root: opts.settings.wwwDir, prefix: '/', index: ['index.html'] });
  }
  return { app, store };
}
