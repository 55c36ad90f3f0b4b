// The idempotency key of one intended money action (a recharge, a withdrawal,
// an enrolment). The same key goes with every attempt of that action, so a
// retry after a lost answer is the same request to the backend and acts once;
// a definite answer (success or refusal) ends the action and the next one gets
// a fresh key.

function freshKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface RequestKey {
  /** The key of the action under way. */
  readonly value: string
  /** Ends the action: the next call is a new action with a new key. */
  renew(): void
}

export function requestKey(): RequestKey {
  let key = freshKey()
  return {
    get value() {
      return key
    },
    renew() {
      key = freshKey()
    },
  }
}
