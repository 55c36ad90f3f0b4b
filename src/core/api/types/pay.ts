// The payment sandbox under /pay, standing in for the providers.

/** What the payment sandbox answers at /pay/sandbox/describe and /pay/sandbox/complete. */
export interface SandboxPaymentRecord {
  out_trade_no: string
  amount: number
  /** What is paid for; describe only. */
  subject?: string
  /** 0 waiting, 1 paid, 2 closed (cancelled or refused). */
  status: number
}
