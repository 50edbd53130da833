// A connection's requests are answered one at a time, in the order they came. Node reads every
// request a client sends on one connection (pipelining) and hands each over at once: answered as
// they came, a client that sends a thousand and reads nothing would have the server open a
// thousand files. In turn, it holds one at a time, and what it has waiting is bounded.
import type { Duplex } from 'node:stream';

/**
 * The most requests one connection may have waiting behind the one being answered. A client that
 * far ahead of its answers is not reading them as they come; no browser sends more than one at a
 * time.
 */
export const MOST_WAITING = 32;

/** Begins an answer; resolves once it is written or given up, and never rejects. */
export type Answer = () => Promise<void>;

interface Line {
  readonly waiting: Answer[];
  busy: boolean;
}

const lines = new WeakMap<Duplex, Line>();

function lineOf(connection: Duplex): Line {
  let line = lines.get(connection);
  if (!line) {
    const made: Line = { waiting: [], busy: false };
    connection.once('close', () => {
      made.waiting.length = 0;
    });
    lines.set(connection, made);
    line = made;
  }
  return line;
}

async function answerAll(connection: Duplex, line: Line): Promise<void> {
  line.busy = true;
  for (let answer = line.waiting.shift(); answer; answer = line.waiting.shift()) {
    if (connection.destroyed) break;
    await answer();
  }
  line.waiting.length = 0;
  line.busy = false;
}

/**
 * Answers on `connection` once every answer asked of it before is done. A connection that has
 * more than MOST_WAITING waiting is dropped; so is anything asked of one that has closed (Node
 * still hands over the requests it had read).
 */
export function answerInTurn(connection: Duplex, answer: Answer): void {
  if (connection.destroyed) return;
  const line = lineOf(connection);
  if (line.waiting.length >= MOST_WAITING) {
    connection.destroy();
    return;
  }
  line.waiting.push(answer);
  if (!line.busy) void answerAll(connection, line);
}
