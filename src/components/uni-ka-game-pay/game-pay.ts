// What the order sheets of the draw games share: drawn only for a logged-in user (else the login page),
// the user's coupons coming in (no payment until they are in, so a coupon picked after the tap cannot
// change the amount against what was paid), the chosen coupon and the amount after it, and one
// submit per opening. Each sheet sets `payPrice` (fen before the coupon) and what it does on success.
import { defineComponent, markRaw } from 'vue'
import { couponMoney, payAfterCoupon, type Coupon } from '@/common/coupon'
import { base } from '@/mixins/base'

export const WARNING_ICON = '/static/icon/warning.png'

export const gamePay = defineComponent({
  mixins: [base],
  data() {
    return {
      /** the user is logged in: the sheet is drawn and asks the server */
      active: false,
      couponViewVisible: false,
      currentCouponDataLoading: true,
      currentCouponDataList: [] as Coupon[],
      currentSelectCouponData: null as Coupon | null,
      own: markRaw({ submitted: false }),
      beforePay: markRaw({ callback: (): boolean => this.mayPay() }),
    }
  },
  computed: {
    /** fen before the coupon; each sheet gives its own */
    payPrice(): number {
      return 0
    },
    couponMoney(): number {
      return couponMoney(this.currentSelectCouponData, this.payPrice)
    },
    currentMoney(): number {
      return payAfterCoupon(this.payPrice, this.currentSelectCouponData)
    },
  },
  created() {
    this.active = this.$store.state.hasLogin === true
  },
  mounted() {
    if (!this.active) void this.$store.dispatch('toLoginPage')
  },
  methods: {
    /** The payment sheet may go on: the coupons are in. */
    mayPay(): boolean {
      return !this.currentCouponDataLoading
    },
    /** True the first time the payment sheet reports success in this opening, false after. */
    firstSubmit(): boolean {
      if (this.own.submitted) return false
      this.own.submitted = true
      return true
    },
    /** The chosen coupon's code as the draw requests name it. */
    couponCodes(): string[] {
      const coupon = this.currentSelectCouponData
      return coupon ? [coupon.code] : []
    },
    closePay() {
      ;(this.$refs.pay as { close?: () => void } | undefined)?.close?.()
    },
    openCouponView() {
      this.couponViewVisible = true
    },
    onCouponViewClose() {
      this.couponViewVisible = false
    },
    onCouponLoad(list: Coupon[]) {
      this.currentCouponDataLoading = false
      this.currentCouponDataList = Array.isArray(list) ? list : []
    },
  },
})
