/*
 * Serves two things to the installed app: static web content from a configurable folder, and a
 * small XML feed with the current Android version and package address. Both routes read the
 * settings on each request and answer with no-cache, so clients check again before reusing a copy.
 * In the content route a path outside the folder, a directory and an unreadable file end in the
 * same 404.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { escapeMarkup, type ServerModule } from '../../protocol';
import { ownEntry } from '../../records';
import { ROOT } from '../../../config/settings';

/**
 * Keys are lower case with the dot, as the lookup needs: "A.JPG" is looked up as ".jpg".
 * Extensions not listed go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.manifest': 'application/json; charset=utf-8',
  '.sig': 'text/plain; charset=utf-8', '.txt': 'text/plain; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * The published web content for the hot update ("/hotcodepush/www/", with the descriptor,
 * file list and signature the build wrote) and the Android package update feed.
 */
export const hotUpdateModule: ServerModule = {
  name: 'SY_APP_UPDATE',
  routes(app, store) {
    app.get<{ Params: { '*': string } }>('/hotcodepush/www/*', async (req, reply) => {
      const s = store.settings;
      // Read per request, so the published folder can be switched without a restart.
      const root = resolve(ROOT, s.hotContentDir || s.wwwDir);
      // A request for the folder itself has an empty wildcard and gets index.html.
      const rel = req.params['*'] || 'index.html';
      const path = resolve(root, rel);
      // resolve has already folded any "..", so the prefix test sees the final path. The added
      // separator matters: with root /srv/www, the sibling /srv/www2/a would otherwise pass.
      if (!path.startsWith(root + sep) || rel.includes('\0')) return reply.code(404).type('text/plain').send('not found');
      try {
        // Throwing here sends directories to the same catch as missing files.
        if (!(await stat(path)).isFile()) throw new Error('not a file');
        const body = await readFile(path);
        return reply
          .type(ownEntry(TYPES, extname(path).toLowerCase()) ?? 'application/octet-stream')
          .header('Cache-Control', 'no-cache')
          .send(body);
      } catch {
        return reply.code(404).type('text/plain').send('not found');
      }
    });

    app.get('/updates/app.update.xml', async (_req, reply) => {
      const s = store.settings;
      // An empty or non-numeric version code becomes 0 instead of NaN.
      const xml =
        '<?xml version="1.0" encoding="utf-8"?>\n<update>\n' +
        `  <version>${Number(s.androidVersionCode) || 0}</version>\n` +
        '  <name>Varnelo</name>\n' +
        `  <url>${escapeMarkup(s.androidApkUrl)}</url>\n` +
        '</update>\n';
      return reply.type('application/xml; charset=utf-8').header('Cache-Control', 'no-cache').send(xml);
    });
  },
};
