// Named service paths for the booking page, order payment, project upgrade, the service guarantee
// page and the home grid. Every one is sent as POST through the service client.
export const newHomeApi = {
  newGetCategory: 'user/index/newGetCategory',
  techFutureTime: 'user/Technician/techFutureTime',
  billingInfo: 'user/order/billingInfo',
  getConfig: 'index/getConfig',
  travelCost: 'user/order/travelCost',
  orderCreate: 'user/order/create',
  orderPay: 'user/order/pay',
  changeProjectInfo: 'user/order/changeProjectInfo',
  changeProject: 'user/order/changeProject',
  getBestCopons: 'user/order/bestCoupons',
} as const

export type NewHomeApiName = keyof typeof newHomeApi
