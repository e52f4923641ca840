// A JSON answer built from many parts (one per document) and sent as a stream of them, never
// joined into one string. Past `maxBytes` it is refused with a clear error before anything is
// sent, so one request can neither hold unbounded memory nor send an unbounded answer.
import { Readable } from 'node:stream';

import { invalidArgument } from './documentError';

export class BoundedAnswer {
  private readonly parts: string[] = [];
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly advice: string,
  ) {}

  /** Bytes added so far. */
  get size(): number {
    return this.bytes;
  }

  add(part: string) {
    this.bytes += Buffer.byteLength(part, 'utf8');
    if (this.bytes > this.maxBytes) {
      throw invalidArgument(
        `The answer would be larger than ${this.maxBytes.toLocaleString('en-US')} bytes; ${this.advice}`,
      );
    }
    this.parts.push(part);
  }

  /** The parts as one JSON array. */
  toStream(): Readable {
    const parts = this.parts;
    return Readable.from(
      (function* () {
        for (let index = 0; index < parts.length; index += 1) {
          yield `${index === 0 ? '[' : ','}${parts[index]}`;
          parts[index] = '';
        }
        yield parts.length === 0 ? '[]' : ']';
      })(),
      { objectMode: false },
    );
  }
}
