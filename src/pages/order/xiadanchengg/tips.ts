// The two rules about calls under "温馨提示", word for word as the service's terms put them.
export const TIPS: readonly string[] = [
  '1、为保障用户、技师与商家的个人隐私，平台全程提供虚拟电话号码进行沟通，并将录音以保障人身财产安全。',
  '2.请保持电话通畅并及时接听来电，因未接电话导 致订单取消，责任将由用户自己承担，并将扣除相应费用。',
]
