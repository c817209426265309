/**
 * Seeded answers built once. A dashboard's answer is a pure function of the seed (fixed for the
 * life of the server) and of the read's parameters: the company, the role scope, the period, the
 * page... Building it draws, sorts and joins over the seed's points of sale at every call, on the
 * one event loop that serves every other call too. A memo keeps the JSON bytes of each answer by
 * its builder and its arguments, so the next call with the same arguments only sends them.
 *
 * What may go through a memo: a builder whose answer depends on its arguments alone. A builder that
 * reads what the app uploads (records, visits, photos) or a user's document must not: it reads it
 * into its arguments first, at each call, or it is not kept at all.
 *
 * The memo holds at most `budgetBytes` of answers (their compressed copies, a tenth of that or so,
 * go with them); past that, the answers used least recently go
 * first (a read that names a free text, a searched name, makes a new key at each call).
 */
import type { FastifyReply } from 'fastify';
import { sentUnchanged } from './compression';

export const JSON_TYPE = 'application/json; charset=utf-8';

const DEFAULT_BUDGET_BYTES = 32 * 1024 * 1024;

/** A sender of one builder's answers: it answers the call with the JSON of `build(...args)`. */
export type KeptAnswer<A extends unknown[]> = (reply: FastifyReply, ...args: A) => FastifyReply;

/** The key of an argument list: its JSON, with `undefined` told apart from `null`. */
export function argumentsKey(args: readonly unknown[]): string {
  return JSON.stringify(args, (_k, v: unknown) => (v === undefined ? { undefined: true } : v));
}

/** The bytes Fastify would send for a value: its JSON text in UTF-8. */
function jsonBytes(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value) ?? 'null');
}

export class AnswerMemo {
  private readonly kept = new Map<string, Buffer>();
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
    return (reply, ...args) => reply.type(JSON_TYPE).send(this.bodyOf(id, args, build));
  }

  /** The bytes kept, over every builder. */
  get size(): number {
    return this.bytes;
  }

  private bodyOf<A extends unknown[]>(id: number, args: A, build: (...args: A) => unknown): Buffer {
    if (!this.enabled) return jsonBytes(build(...args));
    const key = `${id}|${argumentsKey(args)}`;
    const hit = this.kept.get(key);
    if (hit) {
      // The newest use goes last: the oldest are the first to go.
      this.kept.delete(key);
      this.kept.set(key, hit);
      return hit;
    }
    const body = jsonBytes(build(...args));
    if (body.length > this.budgetBytes) return body;
    this.kept.set(key, sentUnchanged(body));
    this.bytes += body.length;
    for (const [oldKey, old] of this.kept) {
      if (this.bytes <= this.budgetBytes) break;
      this.kept.delete(oldKey);
      this.bytes -= old.length;
    }
    return body;
  }
}
