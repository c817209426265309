/**
 * Seeded answers built once. A dashboard's answer is a pure function of the seed (fixed for the
 * life of the server) and of the read's parameters: the company, the role scope, the period, the
 * page... Building it draws, sorts and joins over the seed's points of sale at every call, on the
 * one event loop that serves every other call too. A memo keeps the JSON text of each answer by
 * its builder and its arguments, so the next call with the same arguments only sends it.
 *
 * What may go through a memo: a builder whose answer depends on its arguments alone. A builder that
 * reads what the app uploads (records, visits, photos) or a user's document must not: it reads it
 * into its arguments first, at each call, or it is not kept at all.
 *
 * The memo holds at most `budgetBytes` of answers (their compressed copies, a fifth of that at
 * most, go with them); past that, the answers used least recently go first (a read that names a free
 * text, a searched name, makes a new key at each call). The text is kept rather than its bytes: a
 * Buffer made here is not taken for bytes by Fastify when the server runs beside a DOM (a test's
 * jsdom), whose realm differs.
 */
import type { FastifyReply } from 'fastify';
import { sendUnchanged, unchangedBody, type UnchangedBody } from './compression';

export const JSON_TYPE = 'application/json; charset=utf-8';

const DEFAULT_BUDGET_BYTES = 32 * 1024 * 1024;

/** A sender of one builder's answers: it answers the call with the JSON of `build(...args)`. */
export type KeptAnswer<A extends unknown[]> = (reply: FastifyReply, ...args: A) => FastifyReply;

/** The key of an argument list: its JSON, with `undefined` told apart from `null`. */
export function argumentsKey(args: readonly unknown[]): string {
  return JSON.stringify(args, (_k, v: unknown) => (v === undefined ? { undefined: true } : v));
}

/** The text Fastify would send for a value: its JSON. */
function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

interface Kept {
  body: UnchangedBody;
  bytes: number;
}

export class AnswerMemo {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;
  private builders = 0;

  /** `enabled` false builds every answer at each call (the tests compare both). */
  constructor(
    private readonly enabled = true,
    private readonly budgetBytes = DEFAULT_BUDGET_BYTES,
  ) {}

  /** Answers with `build`'s JSON, built once per argument list while it stays kept. */
  of<A extends unknown[]>(build: (...args: A) => unknown): KeptAnswer<A> {
    const id = this.builders++;
    return (reply, ...args) => {
      reply.type(JSON_TYPE);
      if (!this.enabled) return reply.send(jsonText(build(...args)));
      return sendUnchanged(
        reply,
        this.bodyOf(`${id}|${argumentsKey(args)}`, () => build(...args)),
      );
    };
  }

  /** The bytes kept, over every builder. */
  get size(): number {
    return this.bytes;
  }

  private bodyOf(key: string, build: () => unknown): UnchangedBody {
    const hit = this.kept.get(key);
    if (hit) {
      // The newest use goes last: the oldest are the first to go.
      this.kept.delete(key);
      this.kept.set(key, hit);
      return hit.body;
    }
    const text = jsonText(build());
    const entry = { body: unchangedBody(text), bytes: Buffer.byteLength(text) };
    if (entry.bytes > this.budgetBytes) return entry.body;
    this.kept.set(key, entry);
    this.bytes += entry.bytes;
    for (const [oldKey, old] of this.kept) {
      if (this.bytes <= this.budgetBytes) break;
      this.kept.delete(oldKey);
      this.bytes -= old.bytes;
    }
    return entry.body;
  }
}
