// The amounts part of a submission with drinks (a reservation or an outing):
// the cart's lines, deposit or full amount, the coupon offer and choice, kept
// up to date each time the screen shows again.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { openPage } from '@/core/app'
import { feedback, TOAST_MS } from '@/core/feedback'
import { onChoice, onShow } from '@/core/page'
import { routes } from '@/core/routes'
import type { CouponRecord } from '@/core/api/types'
import type SideslipCar from '@/components/sideslipCar/sideslipCar.vue'
import { drinkCart, selectAll, type CartLine } from '@/components/sideslipCar/cart'
import {
  COUPON_DROPPED_TEXT,
  initialPrices,
  qualifies,
  repriceWithChosen,
  withCoupon,
  withTotal,
  type PayOption,
  type SubmitPrices,
} from '@/domain/submitPrices'

export interface DrinkSubmissionOptions {
  shopId: () => string
  /** The coupons to offer for these amounts; `null` keeps the list shown. */
  loadCoupons: (prices: SubmitPrices) => Promise<CouponRecord[] | null>
  /** True once the order exists: its drinks and amounts stay as they were sent. */
  frozen?: () => boolean
}

export function useDrinkSubmission(options: DrinkSubmissionOptions) {
  const orderInfoWineOk = shallowRef<CartLine[]>([])
  const prices = shallowRef<SubmitPrices>(initialPrices())
  const paytypevalue = ref<1 | 2>(1)
  const NewPayType = ref('缴纳全额')
  const payType = ref(false)
  const couponList = shallowRef<CouponRecord[]>([])
  const Youhuiquanshow = ref(false)
  /** Set by "不使用优惠券", cleared by choosing one. */
  const declined = ref(false)
  const car = ref<InstanceType<typeof SideslipCar> | null>(null)

  const items = computed(() => prices.value.items)
  const YouHuiquan = computed(() => prices.value.YouHuiquan)

  /** A new drinks total: a chosen coupon stays while it still qualifies, else it goes with a short note. */
  function getSonVal(T: number) {
    const { prices: next, dropped } = repriceWithChosen(T, prices.value.YouHuiquan)
    prices.value = next
    if (dropped) feedback.toast(COUPON_DROPPED_TEXT)
  }

  async function GetYouhuiquan() {
    const list = await options.loadCoupons(prices.value)
    if (list) couponList.value = list
  }

  function NewradioChange(option: PayOption) {
    NewPayType.value = option.int
    paytypevalue.value = option.value
    payType.value = option.value === 2
  }

  function shiyongquan(c: CouponRecord) {
    prices.value = withCoupon(prices.value.zongjiage, c)
    declined.value = false
    Youhuiquanshow.value = false
  }

  function bushiyong() {
    prices.value = withTotal(prices.value.zongjiage)
    declined.value = true
    Youhuiquanshow.value = false
  }

  const JiXujiushui = () => openPage(routes.selectJiuWine({ sid: options.shopId(), laiyuan: 'AddWine' }))

  /** What the cart summary is drawn from, bound as it is on both screens. */
  const carProps = computed(() => ({
    carts: orderInfoWineOk.value,
    PayType: payType.value,
    dingjin: prices.value.Dingjin,
    Totalprice: prices.value.TotalPrice,
    onSelAllBtn: (lines: CartLine[]) => (orderInfoWineOk.value = lines),
    onChangePrice: getSonVal,
  }))

  /**
   * Just before sending: nothing without drinks (said so), else the coupon to
   * send, after dropping one the total no longer qualifies for.
   */
  function checkout(): { coupon: CouponRecord | null } | null {
    if (!orderInfoWineOk.value.length) {
      feedback.toast('请添加酒水', TOAST_MS.long)
      return null
    }
    let coupon = prices.value.YouHuiquan
    if (coupon && !qualifies(coupon, prices.value.zongjiage)) {
      prices.value = withTotal(prices.value.zongjiage)
      feedback.toast(COUPON_DROPPED_TEXT)
      coupon = null
    }
    return { coupon }
  }

  onShow(() => {
    if (options.frozen?.()) return
    orderInfoWineOk.value = selectAll(drinkCart.lines(options.shopId()))
    getSonVal(prices.value.zongjiage)
    // The lines may have changed on the drink screen (also when left by the back
    // arrow): let the summary report their total again.
    void nextTick(() => {
      car.value?.recompute()
      void GetYouhuiquan()
    })
  })

  onChoice('drinksTotal', (total) => {
    prices.value = { ...prices.value, zongjiage: total, TotalPrice: total }
  })

  return {
    prices,
    items,
    YouHuiquan,
    paytypevalue,
    NewPayType,
    couponList,
    Youhuiquanshow,
    declined,
    car,
    carProps,
    getSonVal,
    NewradioChange,
    shiyongquan,
    bushiyong,
    JiXujiushui,
    checkout,
  }
}
