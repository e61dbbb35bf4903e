// How a route group declares its operations. The pipeline around every handler
// (signature, time window, version, data, required members, area, identity,
// limits, schema) lives here once.
import type { Static, TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import type { FastifyRequest } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { type Area, isArea } from '../../protocol/areas';
import { type Envelope, successEnvelope } from '../../protocol/envelope';
import { type OperationSchemas, operationSchemas } from '../../protocol/operation-schemas';
import {
  checkQuery,
  type OperationData,
  type OperationName,
  type OperationReply,
  operations,
} from '../../protocol/operations';
import type { DataVersion } from './data-version';
import { type Db, type DialectName, onOneConnection } from './db/database';
import type { Member } from './db/identity-queries';
import { leavesQueries } from './db/shaped-query';
import { compressReply, type Encoding } from './encoding';
import { Answer, ServiceError } from './errors';
import { dataSteps } from './flat-defaults';
import type { Limit, Limiter } from './limiter';
import { LruMap } from './lru';
import type { MemberCache } from './member-cache';
import { compareVersions, type Settings } from './settings';
import { verifySignature } from './signature';
import type { Turns } from './turns';

export const TIME_WINDOW_SECONDS = 300;

export interface OperationContext<D> {
  db: Db;
  dialect: DialectName;
  settings: Settings;
  area: Area;
  data: D;
  member: Member | null;
  ip: string;
  /** Unix seconds of the service's clock when the request arrived. */
  now: number;
  request: FastifyRequest;
  limiter: Limiter;
  /** Who holds a session; a handler that ends or changes a member's sessions or name tells it. */
  members: MemberCache;
}

/** What a handler gives back: the reply's data, or that data with more members of the envelope. */
export type HandlerResult<R> = R | Answer<R> | Promise<R | Answer<R>>;

/** The handler's data: what the definition's own schema describes where it has one, else the contract's. */
type DataOf<N extends OperationName, S extends TSchema> = unknown extends Static<S> ? OperationData<N> : Static<S>;

export interface OperationDefinition<N extends OperationName, S extends TSchema = TSchema> {
  /**
   * A schema of the request data in place of the contract's, for the stand-in operations that test
   * the pipeline with data of their own; an operation of the service takes its schema from the contract.
   */
  data?: S;
  /**
   * "member": guests get 30100; "optional": a member when the identity is valid, 20001 when it is
   * stale; "public": a stale identity is ignored (logging in must work whatever the device still
   * holds); default "optional".
   */
  auth?: 'optional' | 'member' | 'public';
  /**
   * Per operation and caller: `guest` by address, `member` by account, and `address` by address
   * whoever asks (what makes accounts, which a token must not lift).
   */
  limit?: { guest?: Limit; member?: Limit; address?: Limit };
  /**
   * A change that a captured request must not repeat: its signature is carried out once. Not for
   * operations without data of their own (logout, renew), whose signatures players share.
   */
  write?: boolean;
  /**
   * The request's statements, the pipeline's and the handler's, go through one connection taken from
   * the pool once, instead of each waiting for the pool again: at a busy hour every wait is the whole
   * queue. Only for handlers that do nothing slow but database work; a password hash or a mail would
   * keep the connection from every other request meanwhile.
   */
  oneConnection?: boolean;
  /**
   * Replies that depend only on the area, the data and whether the caller is a member (the game's own
   * data, which only a rebuild or an import changes) are kept in memory for this many requests, for as
   * long as the data version stays; the handler reads one snapshot, so that an import committed
   * meanwhile cannot mix old and new rows in one reply. With `slotSeconds`, a reply serves only the
   * slot of the service clock it was made in (replies that carry their own time, computed from it).
   * With `maxAgeSeconds`, a reply serves for that long after it was made, whatever the data version
   * says: for replies that players' reports change, which no version follows. With `snapshot: false`
   * the handler runs without a transaction of its own: for a handler of one statement, which sees one
   * snapshot anyway, or one whose statements each tell the data version they saw (pagedListAtOneVersion),
   * so that a miss costs one round trip instead of three.
   */
  cache?: { entries: number; slotSeconds?: number; maxAgeSeconds?: number; snapshot?: false };
  /** Data and reply types come from the operation's schemas, so a reply of another shape does not compile. */
  handler(ctx: OperationContext<DataOf<N, S>>): HandlerResult<OperationReply<N>>;
}

export interface RegisteredOperation {
  name: OperationName;
  definition: OperationDefinition<OperationName>;
}

export type OperationGroup = RegisteredOperation[];

type Define = <N extends OperationName, S extends TSchema>(name: N, definition: OperationDefinition<N, S>) => void;

/** Collects the operations of one route group. */
export function defineGroup(build: (op: Define) => void): OperationGroup {
  const group: OperationGroup = [];
  build((name, definition) => {
    group.push({ name, definition: definition as unknown as OperationDefinition<OperationName> });
  });
  return group;
}

/** A reply that its schema does not describe: a fault of the service, never of the caller. */
export class ReplyMismatch extends Error {
  constructor(operation: OperationName, path: string, message: string) {
    super(`the reply of ${operation} does not match its schema at "${path || '/'}": ${message}`);
  }
}

/** The checker of an operation's replies, when replies are checked. */
function replyChecker(name: OperationName, checkReplies: boolean): ((data: unknown) => void) | null {
  const schema = (operationSchemas[name] as OperationSchemas).reply;
  if (!checkReplies) return null;
  const compiled = TypeCompiler.Compile(schema);
  return (data) => {
    if (compiled.Check(data)) return;
    const first = compiled.Errors(data).First();
    throw new ReplyMismatch(name, first?.path ?? '', first?.message ?? 'does not match');
  };
}

export interface PipelineDeps {
  db: Db;
  dialect: DialectName;
  settings: Settings;
  limiter: Limiter;
  clock: () => number;
  dataVersion: DataVersion;
  /** Where handlers wait their turn, so that cheap requests are not queued behind expensive ones. */
  turns: Turns;
  members: MemberCache;
}

function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Parses the data text: an object, or null for "no data"; anything else is malformed. */
export function parseData(text: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ServiceError('malformedData');
  }
  if (parsed === null) return null;
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new ServiceError('malformedData');
  return parsed as Record<string, unknown>;
}

function readArea(value: unknown): Area {
  if (value === undefined || value === '') return 0;
  // a repeated "db" is refused rather than quietly read as the world area
  const text = single(value) ?? '';
  const n = Number(text);
  if (!isArea(n) || !/^\d$/.test(text)) {
    throw new ServiceError('invalidParameter', '资料库参数不正确');
  }
  return n;
}

function schemaMessage(errors: Iterable<{ path: string }>): string {
  for (const e of errors) {
    const field = e.path.replace(/^\//, '').split('/')[0];
    if (field) return `参数不正确：${field}`;
  }
  return '参数不正确';
}

const WHOLE_NUMBER_TEXT = /^-?\d+$/;

/** The cache of the game's own data: ids and filter combinations a phone asks for again and again. */
export const GAME_DATA_CACHE = { entries: 2000 } as const;

/** A reply already written as JSON (a cached one): its UTF-8 bytes, sent as they stand. */
export class SerializedReply {
  readonly body: Buffer;
  private readonly encoded = new Map<Encoding, Buffer>();
  constructor(text: string) {
    this.body = Buffer.from(text);
  }

  /** The body compressed with `encoding`, made once: a cached reply is sent many times. */
  encodedAs(encoding: Encoding): Buffer {
    let body = this.encoded.get(encoding);
    if (!body) {
      body = compressReply(this.body, encoding);
      this.encoded.set(encoding, body);
    }
    return body;
  }
}

/**
 * A small least-recently-used map of successful replies, valid for one data version and, with
 * `maxAgeSeconds`, for that long. Requests that miss the same key at once share one read: when the
 * replies of many keys run out together, each key still costs the database one read. A reply is also
 * found by the data text it was asked with: a text sent again (the same page of the same list, from
 * any phone) skips the parse, the schema's conversion and its check.
 */
export function createReplyCache(entries: number, maxAgeSeconds = Number.POSITIVE_INFINITY) {
  const replies = new LruMap<string, { version: number; madeAt: number; reply: SerializedReply }>(entries);
  const sent = new LruMap<string, string>(entries);
  const reading = new Map<string, Promise<SerializedReply>>();
  const kept = (key: string, version: number, now: number) => {
    const hit = replies.get(key);
    return hit && hit.version === version && now - hit.madeAt < maxAgeSeconds ? hit.reply : undefined;
  };
  return {
    /** The kept reply of `key`, or the one `make` gives, kept for `version` as made at `now` (seconds). */
    async get(key: string, version: number, now: number, make: () => Promise<Envelope>): Promise<SerializedReply> {
      const hit = kept(key, version, now);
      if (hit) return hit;
      const shared = `${version}|${key}`;
      let read = reading.get(shared);
      if (!read) {
        read = make()
          .then((reply) => {
            const serialized = new SerializedReply(JSON.stringify(reply));
            replies.set(key, { version, madeAt: now, reply: serialized });
            return serialized;
          })
          .finally(() => reading.delete(shared));
        reading.set(shared, read);
      }
      return read;
    },
    /** Remembers that the data text `sentKey` came to the reply of `key`. */
    sentAs(sentKey: string, key: string): void {
      sent.set(sentKey, key);
    },
    /** Whether a text was seen, without a look at the data version (which may cost a read). */
    sawSent: (sentKey: string) => sent.has(sentKey),
    /** The kept reply that the data text `sentKey` came to, while it is still valid. */
    getSent(sentKey: string, version: number, now: number): SerializedReply | undefined {
      const key = sent.get(sentKey);
      return key === undefined ? undefined : kept(key, version, now);
    },
  };
}

/**
 * On PostgreSQL a statement's answer arrives while the loop polls, and what the handler then does
 * with it (shaping, the next statement, the reply's serialisation) would run there, ahead of every
 * cheap request; so each answer waits for a turn as well. Not on SQLite: its statements answer at
 * once, inside the job's own turn, and a wait there would hold the one connection from everyone.
 * Only for the cached reads, whose snapshots lock nothing: a write's transaction would hold its
 * row locks through every wait.
 */
function answersInTurns(turns: Turns): KyselyPlugin {
  return leavesQueries({
    transformQuery: ({ node }) => node,
    transformResult: async ({ result }) => {
      await turns.take(() => undefined);
      return result;
    },
  });
}

/** Runs a read of game data in one snapshot: read-only and repeatable on PostgreSQL, one transaction on SQLite. */
function inSnapshot<T>(db: Db, read: (snapshot: Db) => Promise<T>): Promise<T> {
  return db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(read);
}

/**
 * The first member declared as an integer whose received value is no whole number. The schema's own
 * conversion would quietly truncate 1.5, "1.5" or true into 1, answering a page or id nobody asked for.
 */
function inexactInteger(schema: TSchema, data: unknown): string | null {
  if (schema.type !== 'object' || !schema.properties || data === null || typeof data !== 'object') return null;
  const whole = (value: unknown) =>
    (typeof value === 'number' && Number.isInteger(value)) ||
    (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value));
  for (const [field, member] of Object.entries(schema.properties as Record<string, TSchema>)) {
    if (!Object.hasOwn(data, field)) continue;
    const value = (data as Record<string, unknown>)[field];
    if (member.type === 'integer' && !whole(value)) return field;
    // a list of ids is converted element by element, and truncated alike
    if (member.type === 'array' && member.items?.type === 'integer' && Array.isArray(value) && !value.every(whole)) {
      return field;
    }
  }
  return null;
}

/**
 * The schema's conversion cuts every number it meets at an integer member to 32 bits (3e12 becomes
 * 412302976, 1.5 becomes 1): a number that was sent as a number goes back in as sent, so that the
 * check judges what the caller sent and millisecond times arrive whole. Texts and flags keep their
 * conversion.
 */
export function keepSentNumbers(schema: TSchema, sent: unknown, converted: unknown): unknown {
  if (typeof sent === 'number') {
    const integer =
      schema.type === 'integer' || (schema.anyOf as TSchema[] | undefined)?.some((s) => s.type === 'integer');
    return integer ? sent : converted;
  }
  if (schema.type === 'array' && schema.items && Array.isArray(sent) && Array.isArray(converted)) {
    return converted.map((each, i) => keepSentNumbers(schema.items as TSchema, sent[i], each));
  }
  const properties = schema.properties as Record<string, TSchema> | undefined;
  if (schema.type === 'object' && properties && isPlainRecord(sent) && isPlainRecord(converted)) {
    for (const [field, member] of Object.entries(properties)) {
      if (Object.hasOwn(sent, field)) converted[field] = keepSentNumbers(member, sent[field], converted[field]);
    }
  }
  return converted;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Builds the Fastify handler body for one operation. */
export function createPipeline(op: RegisteredOperation, deps: PipelineDeps) {
  const spec = operations[op.name];
  const def = op.definition;
  const dataSchema = def.data ?? (operationSchemas[op.name] as OperationSchemas).data;
  const compiled = dataSchema ? TypeCompiler.Compile(dataSchema) : null;
  const steps = dataSchema ? dataSteps(dataSchema) : null;
  const checkReply = replyChecker(op.name, deps.settings.checkReplies);
  const cache = def.cache ? createReplyCache(def.cache.entries, def.cache.maxAgeSeconds) : null;
  const inTurns = deps.dialect === 'postgres' && cache ? answersInTurns(deps.turns) : null;

  return async function run(request: FastifyRequest): Promise<Envelope | SerializedReply> {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const now = Math.floor(deps.clock() / 1000);

    const appId = single(query.appid);
    if (!appId || !deps.settings.appIds.includes(appId)) throw new ServiceError('unknownApp');

    const rawData = spec.verb === 'GET' ? query.data : (request.body as Record<string, unknown> | undefined)?.data;
    const dataTextReceived = single(rawData);
    if (dataTextReceived === undefined) throw new ServiceError('malformedData');

    const time = single(query.time);
    const sign = single(query.sign);
    if (!time || !/^\d{1,12}$/.test(time) || !sign) throw new ServiceError('badSignature');
    if (!verifySignature(appId, dataTextReceived, deps.settings.secret, time, sign)) {
      throw new ServiceError('badSignature');
    }
    if (Math.abs(Number(time) - now) > TIME_WINDOW_SECONDS) throw new ServiceError('timeExpired');

    const version = single(query.version) ?? '';
    if (deps.settings.minAppVersion && compareVersions(version, deps.settings.minAppVersion) < 0) {
      throw new ServiceError('updateRequired', undefined, { url: deps.settings.updateUrl });
    }

    const parsed = parseData(dataTextReceived);
    if (spec.required.length > 0 && !checkQuery(parsed, spec.required)) throw new ServiceError('missingParameters');

    const area = readArea(query.db);

    if (def.oneConnection) return onOneConnection(deps.db, deps.dialect, (conn) => serve(conn, deps.limiter.on(conn)));
    return serve(deps.db, deps.limiter);

    async function serve(db: Db, limiter: Limiter): Promise<Envelope | SerializedReply> {
      let member: Member | null = null;
      const openid = single(query.openid);
      const token = single(query.token);
      if (openid && token) {
        member = await deps.members.find(db, openid, token, now);
        if (!member && def.auth !== 'public') throw new ServiceError('loginExpired');
      }
      if (def.auth === 'member' && !member) throw new ServiceError('loginRequired');

      // the limits, the data's schema and the handler
      async function carryOut(): Promise<Envelope | SerializedReply> {
        const limit = member ? def.limit?.member : def.limit?.guest;
        if (limit) {
          const who = member ? `m${member.id}` : `a${request.ip}`;
          if (!(await limiter.hit(`${op.name}:${who}`, limit))) throw new ServiceError('tooFrequent');
        }
        if (def.limit?.address && !(await limiter.hit(`${op.name}:ip${request.ip}`, def.limit.address))) {
          throw new ServiceError('tooFrequent');
        }

        // the same text in the same scope always converts to the same data, and so to the same reply
        const slot = def.cache?.slotSeconds ? Math.floor(now / def.cache.slotSeconds) : '';
        const scope = `${area}|${member ? 'm' : 'g'}|${slot}|`;
        const sentKey = scope + dataTextReceived;
        if (cache?.sawSent(sentKey)) {
          const sentHit = cache.getSent(sentKey, await deps.dataVersion.current(), now);
          if (sentHit) return sentHit;
        }

        let data: unknown = parsed ?? {};
        if (dataSchema && compiled && steps) {
          const inexact = inexactInteger(dataSchema, data);
          if (inexact) throw new ServiceError('invalidParameter', `参数不正确：${inexact}`);
          const sent = steps.withDefaults(data as Record<string, unknown>);
          data = keepSentNumbers(dataSchema, sent, Value.Convert(dataSchema, steps.copy(sent)));
          if (!compiled.Check(data)) throw new ServiceError('invalidParameter', schemaMessage(compiled.Errors(data)));
        }

        const handle = async (on: Db) =>
          def.handler({
            db: inTurns ? on.withPlugin(inTurns) : on,
            dialect: deps.dialect,
            settings: deps.settings,
            area,
            data: data as never,
            member,
            ip: request.ip,
            now,
            request,
            limiter,
            members: deps.members,
          });
        const envelope = (result: unknown) => {
          const reply =
            result instanceof Answer ? successEnvelope(result.data, result.extra) : successEnvelope(result ?? null);
          checkReply?.(reply.data);
          return reply;
        };
        // a cached reply was answered above without a turn: only the work a handler does waits for one
        if (!cache) return envelope(await deps.turns.take(() => handle(db)));

        const cacheKey = scope + JSON.stringify(data);
        const dataVersion = await deps.dataVersion.current();
        const read = def.cache?.snapshot === false ? handle : (reader: Db) => inSnapshot(reader, handle);
        const reply = await cache.get(cacheKey, dataVersion, now, () =>
          deps.turns.take(async () => envelope(await read(db))),
        );
        cache.sentAs(sentKey, cacheKey);
        return reply;
      }

      // Before the limits, so that copies of a captured request cannot use up its sender's limits, and
      // given back when the request is refused or fails, since then nothing was carried out and the same
      // request may come again (a retry within the same second signs alike). The digest covers the data
      // and the time, not the identity, so a member's key is the signature and the account: two players
      // sending the same words in the same second are not one request. A guest's request, which anyone
      // could sign, is keyed by its address: two guests reporting the same boss in the same second are
      // two reports, and a copy sent from elsewhere counts against the sender's own limits. Public
      // operations ignore the identity, so there an added one must not make a new key.
      const byAccount = member && def.auth !== 'public';
      const onceKey = def.write ? (byAccount ? `${sign}:${member?.id}` : `${sign}@${request.ip}`) : '';
      if (onceKey && !(await limiter.firstUse(onceKey, Number(time) + TIME_WINDOW_SECONDS + 1))) {
        throw new ServiceError('replayed');
      }
      if (!onceKey) return carryOut();
      try {
        return await carryOut();
      } catch (error) {
        await limiter.release(onceKey);
        throw error;
      }
    }
  };
}
