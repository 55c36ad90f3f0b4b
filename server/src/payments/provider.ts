// The payment providers' side of a payment, behind one small interface. The
// development backend plugs in the sandbox (signed parameters, confirmed by the
// app's stand-in provider sheet through /pay/sandbox); a production deployment
// plugs in its own Alipay / WeChat Pay adapter, which none is shipped for.
import type { ProviderName } from '../../../src/domain/payMethods'
import type { ServerConfig } from '../config'
import type { WxJsapiPayInfo, WxPayInfo } from './signing'
import { alipayOrderInfo, wxJsapiPayInfo, wxPayInfo, type SignedPayment } from './signing'

export type { ProviderName }

/** What the app hands to the provider's SDK: Alipay's order string or WeChat Pay's app parameters. */
export type ProviderParams = string | { pay_info: WxPayInfo }

/** Which of WeChat Pay's two parameter forms a payment hands out: the app's (default) or the five-field one. */
export type WxForm = 'app' | 'jsapi'

/** A payment the provider reports on, read from its (already verified) notification. */
export interface ProviderReport {
  out_trade_no: string
  /** The amount the provider took, in cents (the adapter reads the provider's own unit). */
  amount_cents: number
  outcome: 'paid' | 'cancelled'
}

/** A refund of a whole paid payment, named by the payment's own trade number. */
export interface ProviderRefund {
  out_trade_no: string
  amount_cents: number
  /** Why, as the user's statement shows it. */
  memo: string
}

export interface PaymentProviderAdapter {
  /** The provider's parameters for a new waiting payment (signed with the provider's key). */
  start(provider: ProviderName, payment: SignedPayment, now: Date, wxForm?: WxForm): ProviderParams | WxJsapiPayInfo
  /**
   * Reads a notification the provider posted to /pay/notify/<provider>, checking its signature
   * with the provider's own key; null when it is not genuine. A report settles the payment once.
   */
  readNotification(provider: ProviderName, body: unknown, headers: Record<string, unknown>): Promise<ProviderReport | null>
  /**
   * Hands a refund to the provider. It runs inside the refunding transaction and must not wait
   * on the network: an adapter records the request and sends it after the commit (the trade
   * number makes a repeated request the same refund at the provider). A throw undoes the refund.
   */
  refund(provider: ProviderName, refund: ProviderRefund, now: Date): void
  /** The answer the provider expects for a handled notification (e.g. "success"). */
  acknowledgement?: string
}

/** The sandbox's adapter, with the refunds it was handed, for development and tests to read. */
export interface SandboxProvider extends PaymentProviderAdapter {
  refunds: (ProviderRefund & { provider: ProviderName; at: string })[]
}

/** The sandbox: parameters signed with the sandbox secret, confirmed only through /pay/sandbox. */
export function sandboxProvider(config: Pick<ServerConfig, 'paymentSecret'>): SandboxProvider {
  const refunds: SandboxProvider['refunds'] = []
  return {
    refunds,
    start: (provider, payment, now, wxForm = 'app') => {
      if (provider === 'alipay') return alipayOrderInfo(config.paymentSecret, payment, now)
      return wxForm === 'jsapi' ? wxJsapiPayInfo(config.paymentSecret, payment, now) : { pay_info: wxPayInfo(config.paymentSecret, payment, now) }
    },
    // The sandbox posts no notifications; its sheet reports through /pay/sandbox/complete.
    readNotification: async () => null,
    // The sandbox's money is pretend: a refund is only recorded.
    refund: (provider, refund, now) => {
      refunds.push({ ...refund, provider, at: now.toISOString() })
    },
  }
}
