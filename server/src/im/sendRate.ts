// How fast one sender may send chat messages: a token bucket per sender (a
// burst, then a sustained rate), and a second, slower one for first messages to
// people the sender has no conversation with yet, so a script can neither flood
// one peer nor spray strangers.

export interface ChatRate {
  /** Messages a sender may send at once. */
  burst: number
  /** Messages a minute after the burst. */
  perMinute: number
  /** First messages a minute to people with no conversation yet (its burst is the same number). */
  strangerPerMinute: number
}

export const DEFAULT_CHAT_RATE: ChatRate = { burst: 20, perMinute: 60, strangerPerMinute: 10 }

interface Bucket {
  tokens: number
  at: number
}

/** Token buckets keyed by sender; `take` spends one token when one is there. */
class Buckets {
  private readonly buckets = new Map<number, Bucket>()
  constructor(
    private readonly size: number,
    private readonly perMs: number,
  ) {}

  private level(key: number, now: number): Bucket {
    const b = this.buckets.get(key) ?? { tokens: this.size, at: now }
    b.tokens = Math.min(this.size, b.tokens + Math.max(0, now - b.at) * this.perMs)
    b.at = now
    return b
  }

  has(key: number, now: number): boolean {
    return this.level(key, now).tokens >= 1
  }

  take(key: number, now: number): void {
    const b = this.level(key, now)
    b.tokens -= 1
    this.buckets.set(key, b)
    // A full bucket says nothing a fresh one would not: keep the map to the senders that are busy.
    if (this.buckets.size > 10000) for (const k of [...this.buckets.keys()]) if (this.level(k, now).tokens >= this.size) this.buckets.delete(k)
  }
}

export type RateVerdict = 'ok' | 'too_fast' | 'too_many_strangers'

export class SendRate {
  private readonly all: Buckets
  private readonly strangers: Buckets

  constructor(rate: ChatRate = DEFAULT_CHAT_RATE) {
    this.all = new Buckets(rate.burst, rate.perMinute / 60000)
    this.strangers = new Buckets(rate.strangerPerMinute, rate.strangerPerMinute / 60000)
  }

  /** Spends what one message costs, or says which limit it would pass (then nothing is spent). */
  take(senderId: number, toStranger: boolean, now: number): RateVerdict {
    if (!this.all.has(senderId, now)) return 'too_fast'
    if (toStranger && !this.strangers.has(senderId, now)) return 'too_many_strangers'
    this.all.take(senderId, now)
    if (toStranger) this.strangers.take(senderId, now)
    return 'ok'
  }
}
