// The bank card form's check, the same for adding and editing: the first empty
// field, in the order the form shows them, names what is missing.

export interface BankCardForm {
  name: string
  cardname: string
  cardhao: string
}

/** The text of the first missing field, or null when all three are filled. */
export function bankCardMissing(f: BankCardForm): string | null {
  if (!f.name.trim()) return '请输入真实姓名'
  if (!f.cardname.trim()) return '请输入开户行'
  if (!f.cardhao.trim()) return '请输入银行卡号'
  return null
}

/** The withdrawal form's check: the card before the amount. */
export function withdrawalMissing(f: { cardName: string; cardID: string; jine: string }): string | null {
  if (!f.cardName || !f.cardID) return '请选择银行卡'
  if (!f.jine.trim()) return '请输入提现金额'
  return null
}
