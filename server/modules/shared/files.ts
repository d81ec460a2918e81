import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import sharp from 'sharp';
import type { Store } from '../../store';
import { newId, now } from '../../store';
import { ok, Refusal, refuse, textOf, type Rec, type ServerModule } from '../../protocol';
import { limiter, MINUTE_MS, RateWindow } from '../../limits';
import { ownEntry } from '../../records';
import { type Officer, officerByToken } from './officers';

export interface StoredFile {
  ID: string;
  MIME: string;
  DATA: Buffer;
}

export interface FileRecord {
  ID: string;
  SERV_ID: string;
  DATA_ID: string;
  FILE_CAT: string;
  OWNER: string;
}

/** Uploads larger than this are refused. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Files in one upload request. */
export const MAX_UPLOAD_FILES = 9;
/** What the upload token may file pictures under: the self-registration pages' rooms and room users. */
export const TOKEN_UPLOAD_TARGETS = ['CK_ROOM', 'CK_ROOM_USER'];
/** Largest side a scaled picture may ask for. */
export const MAX_SCALED_SIDE = 2000;

/** Stores a file under a generated id; returns the id. `OWNER` is the uploader's USER_CODE. */
export function saveFile(store: Store, data: Buffer, mime: string, meta: { SERV_ID?: string; DATA_ID?: string; FILE_CAT?: string; OWNER?: string } = {}): string {
  const id = newId();
  store.db
    .prepare('INSERT INTO SY_COMM_FILE (ID, SERV_ID, DATA_ID, FILE_CAT, MIME, SIZE, OWNER, S_ATIME, DATA) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(id, meta.SERV_ID ?? '', meta.DATA_ID ?? '', meta.FILE_CAT ?? '', mime, data.length, meta.OWNER ?? '', now(), data);
  return id;
}

export function getFile(store: Store, id: string): StoredFile | undefined {
  return store.db.prepare('SELECT ID, MIME, DATA FROM SY_COMM_FILE WHERE ID = ?').get(id) as StoredFile | undefined;
}

/** The picture type judged from the leading bytes, whatever the client declared. */
export function pictureType(data: Buffer): 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | undefined {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
  if (data.length >= 3 && starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (data.length >= 8 && starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (data.length >= 6 && (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'image/gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The description of a compress-and-upload picture: `{"SERV_ID":CK_ROOM,"FILE_CAT":"IMAGE",
 * "DATA_TYEP":"takeimage","DATA_ID":r1}` (ids unquoted, so not JSON). Values are quoted texts
 * or plain ids; anything else is no description.
 */
export function parseUploadDescription(text: string): Record<string, string> | undefined {
  const body = /^\{(.*)\}$/s.exec(text.trim())?.[1];
  if (body === undefined) return undefined;
  const member = /\s*"([A-Za-z_]+)"\s*:\s*(?:"([^"\\]*)"|([A-Za-z0-9_-]+))\s*(,|$)/y;
  const out: Record<string, string> = {};
  while (member.lastIndex < body.length) {
    const m = member.exec(body);
    if (!m) return undefined;
    out[m[1]] = m[2] ?? m[3];
    if (m[4] !== ',') break;
  }
  return member.lastIndex === body.length ? out : undefined;
}

/**
 * Who may delete a stored file besides its uploader, by the file's `SERV_ID` (a module
 * registers e.g. "the unit's responsible officer may delete the unit's pictures").
 */
export const fileDeleteRules = new Map<string, (store: Store, user: Officer, file: FileRecord) => boolean>();

/** Upload targets that only some officers may file under, by `SERV_ID` (given the upload's `DATA_ID`). */
export const fileUploadRules = new Map<string, (store: Store, user: Officer, dataId: string) => boolean>();

/**
 * Whether the upload token may file under a target's `DATA_ID` now, by `SERV_ID` (the rooms'
 * rule: a room whose self-registration link is open). A target without a rule takes none.
 */
export const uploadTargetRules = new Map<string, (store: Store, dataId: string) => boolean>();

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const UPLOAD_REFUSALS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '文件过大，不能超过10MB',
  FST_FILES_LIMIT: '一次最多上传' + MAX_UPLOAD_FILES + '个文件',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求格式错误',
  FST_PROTO_VIOLATION: '请求格式错误',
};
const TRUNCATED = '上传内容不完整或格式错误';
const TOO_OFTEN = '上传过于频繁，请稍后再试';

function tokenUploadLimits(store: Store) {
  return limiter(store, 'token-uploads', () => ({ count: new RateWindow(MINUTE_MS), bytes: new RateWindow(MINUTE_MS) }));
}

/** Bytes already filed under one record by the upload token. */
function tokenBytesOf(store: Store, servId: string, dataId: string): number {
  const row = store.db
    .prepare("SELECT COALESCE(SUM(SIZE), 0) AS n FROM SY_COMM_FILE WHERE SERV_ID = ? AND DATA_ID = ? AND OWNER = ''")
    .get(servId, dataId) as { n: number };
  return row.n;
}

/** A file part's bytes, each chunk told to `take` as it arrives (it throws to stop the upload there). */
async function fileBytes(part: MultipartFile, take: (bytes: number) => void): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of part.file) {
    take(chunk.length);
    chunks.push(chunk);
  }
  // The parser stops keeping a file at the size bound and reads on to the part's end.
  if (part.file.truncated) refuse(UPLOAD_REFUSALS['FST_REQ_FILE_TOO_LARGE']);
  return Buffer.concat(chunks);
}

/** One multipart upload: officers (session from the header or the form field `token`) or the upload token (`?data=`). */
async function upload(store: Store, req: FastifyRequest, reply: FastifyReply) {
  const fail = (message: string) => {
    store.log('warn', 'file upload', 200, 'ERROR,' + message);
    // A refused upload's connection ends with the reply, so the rest of its body is never read.
    return reply.header('connection', 'close').send({ _MSG_: 'ERROR,' + message });
  };
  if (!req.isMultipart()) return fail('请求格式错误');
  const query = req.query as Rec;
  const byDescription = query['data'] !== undefined;
  const headerToken = String(req.headers['x-xsrf-token'] ?? '');

  let description: Record<string, string> | undefined;
  // The token's byte window: it counts what arrives, as a chunked body declares no length. Officers have none.
  let tokenBytes: RateWindow | undefined;
  if (byDescription) {
    // The self-registration pages run without an officer: only the configured upload token opens this door.
    if (!store.settings.uploadToken || !sameText(headerToken, store.settings.uploadToken)) return fail('上传凭证无效');
    description = typeof query['data'] === 'string' ? parseUploadDescription(query['data']) : undefined;
    if (!description || !PLAIN_ID.test(description['SERV_ID'] ?? '') || !PLAIN_ID.test(description['DATA_ID'] ?? '')) {
      return fail('上传参数格式错误');
    }
    if (!TOKEN_UPLOAD_TARGETS.includes(description['SERV_ID'])) return fail('不允许上传到该业务');
    const target = uploadTargetRules.get(description['SERV_ID']);
    if (!target || !target(store, description['DATA_ID'])) return fail('二维码已失效');
    const s = store.settings;
    const limits = tokenUploadLimits(store);
    const declared = Number(req.headers['content-length']) || 0;
    if (limits.count.sum(req.ip) >= s.tokenUploadsPerAddressMinute || limits.bytes.sum(req.ip) + declared > s.tokenUploadBytesPerAddressMinute) {
      return fail(TOO_OFTEN);
    }
    limits.count.add(req.ip);
    tokenBytes = limits.bytes;
  }

  let received = 0;
  const take = (bytes: number) => {
    received += bytes;
    if (tokenBytes && tokenBytes.sum(req.ip) + received > store.settings.tokenUploadBytesPerAddressMinute) refuse(TOO_OFTEN);
  };

  const fileField = byDescription ? 'file' : 'image';
  const fields: Record<string, string> = {};
  const files: Buffer[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await fileBytes(part, take);
        if (part.fieldname === fileField) files.push(data);
      } else if (typeof part.value === 'string' || typeof part.value === 'number' || typeof part.value === 'boolean') {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (e) {
    if (e instanceof Refusal) return fail(e.message);
    // Whatever the parser stumbled on (a cut-off body, a broken boundary), the sender gets a refusal.
    return fail(ownEntry(UPLOAD_REFUSALS, (e as { code?: string }).code ?? '') ?? TRUNCATED);
  } finally {
    tokenBytes?.add(req.ip, received);
  }

  let meta: { SERV_ID: string; DATA_ID: string; FILE_CAT: string; OWNER: string };
  if (description) {
    meta = { SERV_ID: description['SERV_ID'], DATA_ID: description['DATA_ID'], FILE_CAT: description['FILE_CAT'] ?? '', OWNER: '' };
    const bytes = files.reduce((n, f) => n + f.length, 0);
    if (tokenBytesOf(store, meta.SERV_ID, meta.DATA_ID) + bytes > store.settings.tokenUploadTargetBytes) return fail('该记录的图片已达上限');
  } else {
    const user = officerByToken(store, headerToken) ?? officerByToken(store, fields['token'] ?? '');
    if (!user) return fail('登录已失效，请重新登录');
    if (user.ROLE_READ_ONLY === 1) return fail('只读账号不能上传文件');
    // Placeholder ids ("headImage", "unit_image") are accepted: the form may not be saved yet.
    meta = { SERV_ID: fields['SERV_ID'] ?? '', DATA_ID: fields['DATA_ID'] ?? '', FILE_CAT: fields['FILE_CAT'] ?? '', OWNER: user.USER_CODE };
    const rule = fileUploadRules.get(meta.SERV_ID);
    if (rule && !rule(store, user, meta.DATA_ID)) return fail('无权上传到该记录');
  }

  if (!files.length) return fail('没有收到文件');
  const types = files.map(pictureType);
  if (types.some((t) => !t)) return fail('只能上传图片（JPEG、PNG、GIF、WebP）');
  const saved = store.db.transaction(() => files.map((data, i) => saveFile(store, data, types[i]!, meta)))();
  return reply.send(ok(saved.map((id) => ({ _PK_: id, FILE_ID: id }))));
}

/** "WxH" within bounds, else undefined (the original is served). */
export function parseSize(size: unknown): { width: number; height: number } | undefined {
  const m = /^(\d{1,4})x(\d{1,4})$/.exec(typeof size === 'string' ? size : '');
  if (!m) return undefined;
  const width = Number(m[1]);
  const height = Number(m[2]);
  if (width < 1 || height < 1 || width > MAX_SCALED_SIDE || height > MAX_SCALED_SIDE) return undefined;
  return { width, height };
}

/**
 * The file service: stored pictures under generated ids.
 * GET /check/file/<id>?act=open&size=WxH scales the picture to fit inside WxH (never enlarging,
 * same format); an empty or malformed size, or a picture that cannot be decoded, gets the original.
 */
export const filesModule: ServerModule = {
  name: 'SY_COMM_FILE',
  tables: [
    {
      name: 'SY_COMM_FILE',
      columns: {
        ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
        SERV_ID: { kind: 'text', label: '所属业务' },
        DATA_ID: { kind: 'text', label: '所属记录' },
        FILE_CAT: { kind: 'text', label: '文件类别' },
        MIME: { kind: 'text', label: '文件类型', sql: 'NOT NULL' },
        SIZE: { kind: 'int', label: '大小', min: 0, max: MAX_UPLOAD_BYTES },
        OWNER: { kind: 'text', label: '上传人' },
        S_ATIME: { kind: 'date', label: '上传时间' },
        DATA: { kind: 'text', label: '内容', sqlType: 'BLOB', sql: 'NOT NULL' },
      },
      // The pictures of one record, and the bytes stored for one upload target.
      indexes: [['SERV_ID', 'DATA_ID']],
    },
  ],
  routes(app, store) {
    app.get<{ Params: { id: string }; Querystring: { size?: string } }>('/check/file/:id', async (req, reply) => {
      const file = getFile(store, req.params.id);
      if (!file) return reply.code(404).type('text/plain').send('not found');
      let body: Buffer = file.DATA;
      const size = parseSize(req.query.size);
      if (size) {
        try {
          body = await sharp(file.DATA).rotate().resize(size.width, size.height, { fit: 'inside', withoutEnlargement: true }).toBuffer();
        } catch (e) {
          req.log.warn({ err: e, id: file.ID }, 'picture not scaled');
        }
      }
      return reply.type(file.MIME).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').send(body);
    });

    app.register(async (scope) => {
      await scope.register(fastifyMultipart, {
        limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_UPLOAD_FILES, fields: 20, fieldSize: 64 * 1024, parts: 40 },
      });
      scope.post('/check/file', (req, reply) => upload(store, req, reply));
    });
  },
  operations: {
    delete: {
      handler({ store, body, user }) {
        if (user.ROLE_READ_ONLY === 1) refuse('只读账号不能删除文件');
        const id = textOf(body, '_PK_');
        const file = store.db.prepare('SELECT ID, SERV_ID, DATA_ID, FILE_CAT, OWNER FROM SY_COMM_FILE WHERE ID = ?').get(id) as FileRecord | undefined;
        if (!file) refuse('文件不存在');
        const rule = fileDeleteRules.get(file.SERV_ID);
        const allowed = (file.OWNER !== '' && file.OWNER === user.USER_CODE) || (rule ? rule(store, user, file) : false);
        if (!allowed) refuse('无权删除该文件');
        store.db.prepare('DELETE FROM SY_COMM_FILE WHERE ID = ?').run(id);
        return ok();
      },
    },
  },
};

/** The file id of a picture field ("<id>,<tag>"): none unless a "," follows at least one character. */
export function fileIdOf(image: unknown): string {
  const text = String(image ?? '');
  const i = text.indexOf(',');
  return i > 0 ? text.slice(0, i) : '';
}
