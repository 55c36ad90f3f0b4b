// Business applications (api/user/storeApply): a marketer's with an identity
// number, a merchant's with one business licence picture the applicant uploaded.
import type { StoreApplyBody } from '../../../src/core/api/types/rosca'
import { identityIDCard } from '../../../src/domain/identityCard'
import { ApiError } from '../http/envelope'
import { num, text } from '../http/schema'
import { BUSINESS_KIND, type BusinessKind } from '../repositories/businessRepository'
import type { Backend } from './context'

/**
 * The wording matters beyond display: field() builds its "too long" message from these texts by
 * cutting the opening 请填写, 请输入 or 请选择.
 */
export const STORE_APPLY_MSG = {
  kind: '请选择申请类型',
  storeName: '请填写店铺名称',
  name: '请输入您的姓名',
  tel: '请输入联系方式',
  telFormat: '联系方式格式不正确',
  region: '请选择所在区域',
  address: '请填写具体的项目地址',
  category: '请选择所属类别',
  noCategory: '所选店铺分类不存在',
  license: '请上传营业执照',
  foreignLicense: '营业执照图片无效，请重新上传',
  pending: '您的申请正在审核中，请勿重复提交',
} as const

const FIELD_MAX = 60
// A mobile or a landline with its area code and extension.
const TEL = /^\+?[\d\s-]{5,20}$/

export function businessApplyService(app: Backend) {
  const { business, home, uploads } = app.repos

  // Returns the text of a required value or throws. Length is counted in code points, so a
  // character outside the basic plane counts once. For an overlong store name, 请填写店铺名称 loses its
  // first three characters and the message reads 店铺名称不能超过60个字.
  function field(v: unknown, missing: string, max = FIELD_MAX): string {
    const s = text(v)
    if (!s) throw new ApiError(missing)
    if ([...s].length > max) throw new ApiError(`${missing.replace(/^请(填写|输入|选择)/, '')}不能超过${max}个字`)
    return s
  }

  /** A merchant's licence: exactly one picture, stored by this user in the licence folder. */
  function licence(userId: number, v: unknown): string {
    // Empty pieces are dropped, so a trailing comma after a single path still counts as one
    // picture.
    const paths = text(v).split(',').map((p) => p.trim()).filter(Boolean)
    if (!paths.length) throw new ApiError(STORE_APPLY_MSG.license)
    if (paths.length > 1) throw new ApiError('营业执照只能上传一张')
    const row = uploads.byPath(paths[0])
    // An unknown path, another user's upload and a picture from a different folder all get the
    // same message.
    if (!row || row.user_id !== userId || row.folder !== 'license') throw new ApiError(STORE_APPLY_MSG.foreignLicense)
    return row.path
  }

  return {
    apply(userId: number, body: { [K in keyof StoreApplyBody]?: StoreApplyBody[K] | null }, now: Date): BusinessKind {
      // The kind follows from which field is present, and business_license wins when both are
      // sent. Only undefined counts as absent: a null still selects the kind, and the value is
      // then checked further down.
      const kind = body.business_license !== undefined ? BUSINESS_KIND.merchant : body.id_card !== undefined ? BUSINESS_KIND.marketer : null
      if (kind === null) throw new ApiError(STORE_APPLY_MSG.kind)
      const storeName = field(body.store_name, STORE_APPLY_MSG.storeName)
      const name = field(body.name, STORE_APPLY_MSG.name, 30)
      let idCard = ''
      // Only a marketer's identity number is checked, and its normalised form is what gets stored.
      // A merchant's record keeps an empty id_card, just as a marketer's keeps an empty
      // business_license.
      if (kind === BUSINESS_KIND.marketer) {
        const check = identityIDCard(text(body.id_card), now)
        if (!check.isPass) throw new ApiError(text(body.id_card) ? check.errorMsg : '请输入您的有效身份信息')
        idCard = check.normalised
      }
      const tel = field(body.tel, STORE_APPLY_MSG.tel, 20)
      if (!TEL.test(tel)) throw new ApiError(STORE_APPLY_MSG.telFormat)
      const province = field(body.province, STORE_APPLY_MSG.region, 20)
      const city = field(body.city, STORE_APPLY_MSG.region, 20)
      const region = field(body.region, STORE_APPLY_MSG.region, 20)
      const address = field(body.address, STORE_APPLY_MSG.address, 120)
      const categoryId = num(body.category_id)
      if (categoryId === null) throw new ApiError(STORE_APPLY_MSG.category)
      // The category must be in the current list; its name is stored beside the id and comes from
      // that list, not from the request.
      const category = home.categories().find((c) => c.id === categoryId)
      if (!category) throw new ApiError(STORE_APPLY_MSG.noCategory)
      const license = kind === BUSINESS_KIND.merchant ? licence(userId, body.business_license) : ''
      const data = { store_name: storeName, name, tel, province, city, region, address, category_id: category.id, category: category.name, id_card: idCard, business_license: license }
      // The pending check and the insert share a transaction. The check is per kind, so a pending
      // marketer application does not block a merchant one.
      app.db.transaction(() => {
        if (business.hasPending(userId, kind)) throw new ApiError(STORE_APPLY_MSG.pending)
        business.add(userId, kind, data, now.toISOString())
      })()
      return kind
    },
  }
}
