// One load generator process of the busy-evening bench: it plays many players at once, each a
// series of short sessions with think time between steps, every player from an address of its own
// (sent as X-Forwarded-For, which the service trusts from loopback in this bench). Started by
// busy-evening.ts with its part of the players; prints what it saw as one JSON line.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { type OperationName, operations } from '../protocol/operations';
import { formEncode, signRequest } from '../protocol/signing';
import { Random } from '../service/seed/random';

/** What the players pick their requests from: ids and names that exist in the seeded area. */
export interface EveningWorld {
  monsterIds: number[];
  monsterWords: string[];
  cardIds: number[];
  exchangeItemIds: number[];
  articleIds: number[];
  /**
   * One member per player (player n plays members[n]): the address and password digest a login
   * sends, and the session their app kept from an earlier evening.
   */
  members: { email: string; digest: string; openid: string; token: string }[];
}

export interface PlayersSpec {
  url: string;
  secret: string;
  /** This process's players are numbered from `first`, so that every player has its own address. */
  first: number;
  players: number;
  /** Players start spread over this time; what happens in it is not counted. */
  rampSeconds: number;
  /** The counted time after the ramp. */
  seconds: number;
  thinkSeconds: number;
  world: EveningWorld;
}

export type StepKind =
  | 'home'
  | 'list filtered'
  | 'list deep page'
  | 'list keyword'
  | 'monster popup'
  | 'recipe'
  | 'trend'
  | 'exchange list'
  | 'login'
  | 'search'
  | 'price report'
  | 'tower report'
  | 'comment';

export interface StepFigures {
  /** Milliseconds of every counted step of this kind. */
  ms: number[];
  /** Answers with code 0. */
  ok: number;
  /** Refused by a limit (the envelope's "too many" code). */
  refused: number;
  /** Any other answer: a failed connection, a status other than 200, or another envelope code. */
  errors: number;
  errorCodes: Record<string, number>;
}

export interface PlayersResult {
  steps: Partial<Record<StepKind, StepFigures>>;
  /** Price entries, tower reports and comments the service acknowledged in the whole run, ramp included. */
  acknowledged: { prices: number; towerReports: number; comments: number };
  sessions: number;
}

const TOO_MANY = 42900;
/**
 * The share of members' sessions that start with a login; the others still hold the session their
 * app kept. A login is a deliberately slow password check (tens of milliseconds of CPU), so one in
 * every session would make the evening a test of password hashing alone.
 */
const LOGIN_SHARE = 0.1;

/** The figures of one kind of step, made empty on first use. */
export function figuresOf(steps: Partial<Record<StepKind, StepFigures>>, kind: StepKind): StepFigures {
  let figures = steps[kind];
  if (!figures) {
    figures = { ms: [], ok: 0, refused: 0, errors: 0, errorCodes: {} };
    steps[kind] = figures;
  }
  return figures;
}

interface Session {
  openid?: string;
  token?: string;
}

function addressOf(player: number): string {
  return `10.${(player >> 16) & 255}.${(player >> 8) & 255}.${player & 255}`;
}

async function play(spec: PlayersSpec): Promise<PlayersResult> {
  const steps: Partial<Record<StepKind, StepFigures>> = {};
  const acknowledged = { prices: 0, towerReports: 0, comments: 0 };
  let sessions = 0;
  const startedAt = performance.now();
  const countFrom = startedAt + spec.rampSeconds * 1000;
  const endAt = countFrom + spec.seconds * 1000;
  const { world } = spec;

  async function call(
    kind: StepKind,
    address: string,
    name: OperationName,
    data: unknown,
    session: Session,
  ): Promise<{ code: number; data?: unknown } | null> {
    const op = operations[name];
    const signed = signRequest(
      { appId: 'android', secret: spec.secret, version: '1.0.5', openid: session.openid, token: session.token },
      data,
      Date.now(),
    );
    const dataPair = formEncode([['data', signed.json]]);
    const began = performance.now();
    let code = -1;
    let reply: { code: number; data?: unknown } | null = null;
    try {
      const response = await fetch(
        op.verb === 'GET'
          ? `${spec.url}/api/${op.path}?${signed.query}&${dataPair}`
          : `${spec.url}/api/${op.path}?${signed.query}`,
        {
          method: op.verb,
          headers: {
            'x-forwarded-for': address,
            // as a phone's web view asks, so that replies are compressed as they are for players
            'accept-encoding': 'gzip, deflate, br',
            ...(op.verb === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
          },
          body: op.verb === 'POST' ? dataPair : undefined,
        },
      );
      if (response.status === 200) {
        reply = (await response.json()) as { code: number; data?: unknown };
        code = reply.code;
      } else {
        await response.arrayBuffer();
        code = -response.status;
      }
    } catch {
      code = -1;
    }
    const ended = performance.now();
    if (began >= countFrom && began < endAt) {
      const figures = figuresOf(steps, kind);
      figures.ms.push(ended - began);
      if (code === 0) figures.ok++;
      else if (code === TOO_MANY) figures.refused++;
      else {
        figures.errors++;
        figures.errorCodes[code] = (figures.errorCodes[code] ?? 0) + 1;
      }
    }
    return code === 0 ? reply : null;
  }

  async function player(index: number): Promise<void> {
    const number = spec.first + index;
    const rng = new Random(`player-${number}`);
    const address = addressOf(number + 1);
    const think = () =>
      new Promise((resolve) => setTimeout(resolve, Math.min(4, -Math.log(1 - rng.next())) * spec.thinkSeconds * 1000));
    await new Promise((resolve) => setTimeout(resolve, rng.next() * spec.rampSeconds * 1000));
    while (performance.now() < endAt) {
      sessions++;
      const session: Session = {};
      const monster = () => rng.pick(world.monsterIds);
      const steps: (() => Promise<unknown>)[] = [
        () => call('home', address, 'getHomeData', {}, session),
        () => call('list filtered', address, 'getMonsterList', { page: 1, race: String(rng.int(0, 9)) }, session),
        () => call('list deep page', address, 'getMonsterList', { page: rng.int(2, 20) }, session),
        () => call('monster popup', address, 'getMonster', { id: monster() }, session),
      ];
      if (rng.next() < 0.5) {
        const word = rng.pick(world.monsterWords);
        steps.push(() =>
          call('list keyword', address, 'getMonsterList', { page: 1, keyword: word.slice(0, rng.int(1, 3)) }, session),
        );
        steps.push(() => call('monster popup', address, 'getMonster', { id: monster() }, session));
      }
      if (rng.next() < 0.5)
        steps.push(() => call('recipe', address, 'getCompose', { id: rng.pick(world.cardIds) }, session));
      steps.push(() => call('exchange list', address, 'getExchangeList', { page: rng.int(1, 5) }, session));
      steps.push(() =>
        call('trend', address, 'getItemPrice', { id: String(rng.pick(world.exchangeItemIds)) }, session),
      );
      const member = rng.next() < 0.4 ? world.members[number] : null;
      if (member && rng.next() < LOGIN_SHARE) {
        steps.push(async () => {
          const reply = await call('login', address, 'login', { user: member.email, password: member.digest }, session);
          const data = reply?.data as { openid?: string; token?: string } | undefined;
          if (data?.openid && data.token) Object.assign(session, { openid: data.openid, token: data.token });
        });
      } else if (member) {
        Object.assign(session, { openid: member.openid, token: member.token });
      }
      if (member) {
        steps.push(() =>
          call('search', address, 'search', { type: 1, keyword: rng.pick(world.monsterWords).slice(0, 2) }, session),
        );
      }
      if (rng.next() < (member ? 0.5 : 0.1)) {
        const entries = rng
          .sample(world.exchangeItemIds, rng.int(1, 3))
          .map((id) => ({ id: String(id), price: rng.int(1_000, 5_000_000) }));
        steps.push(async () => {
          const reply = await call(
            'price report',
            address,
            'postExchangePrice',
            { json: JSON.stringify(entries) },
            session,
          );
          if (reply) acknowledged.prices += entries.length;
        });
      }
      if (rng.next() < 0.2) {
        steps.push(async () => {
          const line = String(rng.int(1, 40));
          const reply = await call(
            'tower report',
            address,
            'updateEndlessTower',
            { line, boss: JSON.stringify({ f_20: [30002] }) },
            session,
          );
          if (reply) acknowledged.towerReports++;
        });
      }
      if (member && rng.next() < 0.2) {
        steps.push(async () => {
          const reply = await call(
            'comment',
            address,
            'postComment',
            { id: String(rng.pick(world.articleIds)), detail: `今晚第${rng.int(1, 99)}线的刷新很准，谢谢整理` },
            session,
          );
          if (reply) acknowledged.comments++;
        });
      }
      for (const step of steps) {
        if (performance.now() >= endAt) break;
        await step();
        await think();
      }
    }
  }

  await Promise.all(Array.from({ length: spec.players }, (_, i) => player(i)));
  return { steps, acknowledged, sessions };
}

/** Runs one generator process with `spec` and resolves with what it printed. */
export function runPlayers(spec: PlayersSpec): Promise<PlayersResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the players' process ended with ${code}`));
      try {
        resolve(JSON.parse(out) as PlayersResult);
      } catch (error) {
        reject(error);
      }
    });
    child.stdin.end(JSON.stringify(spec));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let input = '';
  process.stdin.on('data', (chunk: Buffer) => {
    input += chunk.toString();
  });
  process.stdin.on('end', async () => {
    const result = await play(JSON.parse(input) as PlayersSpec);
    process.stdout.write(JSON.stringify(result));
  });
}
