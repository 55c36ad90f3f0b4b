// SMS codes: six digits, bound to phone and purpose, stored as a keyed hash,
// valid for five minutes and good for one use. The stand-in gateway sends
// nothing; in development mode the plain code stays readable in the outbox.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { ServerConfig } from '../../config'
import { ApiError } from '../../http/envelope'
import type { CodeType, SmsRepository } from '../../repositories/smsRepository'
import type { ClientCounter } from '../../security/clientLimits'
import { attemptGuard, minutesLeft } from './attempts'
import { CODE_LIMITS } from './limits'

/** The SMS gateway: delivers a code to a phone. Development keeps codes in the outbox instead. */
export interface SmsSender {
  send(phone: string, code: string, type: CodeType): Promise<void>
}

export const SMS_OFF_MSG = '短信服务暂未开通，请使用密码登录'

export const clientBlockedMsg = (until: number, now: number) => `尝试次数过多，请${minutesLeft(until, now)}分钟后再试`

export function hashCode(secret: string, phone: string, type: CodeType, code: string): string {
  return createHmac('sha256', secret).update(`${phone}\n${type}\n${code}`).digest('hex')
}

/** `clientFailures` counts wrong codes per client address, across phones. */
export function codeService(
  repo: SmsRepository,
  config: Pick<ServerConfig, 'mode' | 'smsCodeSecret'>,
  clientFailures?: ClientCounter,
  sender: SmsSender | null = null,
) {
  const wrongCodes = attemptGuard(repo, 'code', CODE_LIMITS)

  return {
    async send(phone: string, type: CodeType, now: number): Promise<void> {
      // Without a gateway no code reaches anyone: say so rather than "sent".
      if (!sender) throw new ApiError(SMS_OFF_MSG, 503)
      const last = repo.lastSentAt(phone)
      if (last !== null && now - last < CODE_LIMITS.resendMs) {
        const wait = Math.ceil((CODE_LIMITS.resendMs - (now - last)) / 1000)
        throw new ApiError(`验证码发送过于频繁，请${wait}秒后再试`, 429)
      }
      if (repo.sentSince(phone, now - CODE_LIMITS.dayMs) >= CODE_LIMITS.dailyCap) {
        throw new ApiError('今日验证码发送次数已达上限，请明天再试', 429)
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      repo.issue({
        phone,
        type,
        codeHash: hashCode(config.smsCodeSecret, phone, type, code),
        codePlain: config.mode === 'development' ? code : null,
        expiresAt: now + CODE_LIMITS.ttlMs,
        createdAt: now,
      })
      try {
        await sender.send(phone, code, type)
      } catch {
        throw new ApiError('验证码发送失败，请稍后再试', 502)
      }
    },

    /** Uses up the phone's live code of that type, or throws with a msg for the user. */
    consume(phone: string, type: CodeType, code: string, now: number, client = ''): void {
      const blocked = clientFailures?.blockedUntil(client, now) ?? null
      if (blocked !== null) throw new ApiError(clientBlockedMsg(blocked, now), 429)
      const locked = wrongCodes.lockedUntil(phone, now)
      if (locked !== null) throw new ApiError(`验证码错误次数过多，请${minutesLeft(locked, now)}分钟后再试`, 429)
      const row = repo.liveCode(phone, type, now)
      if (!row) throw new ApiError('验证码已失效，请重新获取')
      const expected = Buffer.from(row.code_hash, 'hex')
      const actual = Buffer.from(hashCode(config.smsCodeSecret, phone, type, code), 'hex')
      if (!timingSafeEqual(expected, actual)) {
        clientFailures?.count(client, now)
        const left = wrongCodes.fail(phone, now)
        if (left === 0) {
          repo.use(row.id, now)
          throw new ApiError(`验证码错误次数过多，请${minutesLeft(now + CODE_LIMITS.lockMs, now)}分钟后再试`, 429)
        }
        throw new ApiError(`验证码错误，还可尝试${left}次`)
      }
      if (!repo.use(row.id, now)) throw new ApiError('验证码已失效，请重新获取')
      wrongCodes.clear(phone)
    },
  }
}
