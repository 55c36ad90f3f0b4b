// The pay method a paying request names, refused in the app's words when it is not one a user picks.
import { PAY_METHOD, readPayMethod, type PaidMethodCode } from '../../../src/domain/payMethods'
import { ApiError } from '../http/envelope'

export function paidMethod(v: unknown): PaidMethodCode {
  const code = readPayMethod(v)
  if (code === null || code === PAY_METHOD.free) throw new ApiError('请选择支付方式')
  return code
}
