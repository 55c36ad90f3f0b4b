// Savings circles: the form's checks (the app checks before it sends, the backend
// again before it stores) and how a created circle's review state shows.
import type { RoscaCheck, RoscaCreateBody, RoscaRecord } from '../core/api/types/rosca'

export const ROSCA_LIMITS = { name: 30, intro: 300, conditions: 100 } as const

export interface RoscaForm {
  name: string
  /** The introduction, sent as `condition`. */
  miaoshu: string
  /** The join conditions, sent as `describe`. */
  tiaojian: string
}

/** The first failing field's text, in the form's order; null when the form may be sent. */
export function roscaFormError(f: RoscaForm): string | null {
  const name = f.name.trim()
  const intro = f.miaoshu.trim()
  const conditions = f.tiaojian.trim()
  if (!name) return '请输入标会名称'
  if (!intro) return '请输入标会简介'
  if (!conditions) return '请输入加入条件'
  if ([...name].length > ROSCA_LIMITS.name) return `标会名称不能超过${ROSCA_LIMITS.name}个字`
  if ([...intro].length > ROSCA_LIMITS.intro) return `标会简介不能超过${ROSCA_LIMITS.intro}个字`
  if ([...conditions].length > ROSCA_LIMITS.conditions) return `加入条件不能超过${ROSCA_LIMITS.conditions}个字`
  return null
}

/** The form as the create and edit calls send it, trimmed. */
export const roscaFields = (f: RoscaForm): RoscaCreateBody => ({ name: f.name.trim(), condition: f.miaoshu.trim(), describe: f.tiaojian.trim() })

/** A stored circle back in the form, for editing. */
export const roscaFormOf = (r: Partial<Pick<RoscaRecord, 'name' | 'condition' | 'describe'>>): RoscaForm => ({
  name: String(r.name ?? ''),
  miaoshu: String(r.condition ?? ''),
  tiaojian: String(r.describe ?? ''),
})

/** What a created circle's row shows at its right: a state text, or the income button when approved. */
export function roscaStateLabel(isCheck: RoscaCheck | number): { kind: 'state'; text: string } | { kind: 'income' } {
  if (isCheck === 1) return { kind: 'income' }
  return { kind: 'state', text: isCheck === -1 ? '已拒绝' : '待审核' }
}

/** Only an approved circle opens its owner's view. */
export const opensOwnerView = (isCheck: RoscaCheck | number) => isCheck === 1
