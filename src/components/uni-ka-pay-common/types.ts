// Public shapes of the payment sheet's properties and events.

export interface BeforePay {
  /** Resolves true to go on with the payment; anything else stops it. */
  callback?: () => boolean | Promise<boolean>
}

/** `success`: nothing owed, paid from the balance, or topped up through a provider. */
export type PaySuccess = { money: 0 } | { payType: 'balance'; balance: number } | { status: 2; message: string }

/** `fail`: the recharge order reported failed. */
export interface PayFail {
  status: 3
  message: string
}

/** `close`: the sheet or its limit notice went. */
export interface PayClose {
  type: 'pay-common'
}
