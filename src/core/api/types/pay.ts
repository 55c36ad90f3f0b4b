// The payment sandbox under /pay, standing in for the providers.

/** A payment as the provider's sheet hands it to the sandbox: Alipay's signed order string or WeChat Pay's fields. */
export interface SandboxPaymentBody {
  provider: 'alipay' | 'wxpay'
  order_info?: string
  pay_info?: Record<string, unknown>
}

/** The user's choice on the provider's sheet. */
export interface SandboxCompleteBody extends SandboxPaymentBody {
  outcome: 'paid' | 'cancelled'
}

/** What the payment sandbox answers at /pay/sandbox/describe and /pay/sandbox/complete. */
export interface SandboxPaymentRecord {
  out_trade_no: string
  amount: number
  /** What is paid for; describe only. */
  subject?: string
  /** 0 waiting, 1 paid, 2 closed (cancelled or refused). */
  status: number
}
