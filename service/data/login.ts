// Sign-in seeds: the switch record, the SMS gateway's code, carrier proofs, WeChat accounts and the
// agreement documents. The accounts themselves are the customers of ./users.

/** `index/switchConfig` for the customer app. */
export function switchConfig() {
  return { wechatLog: 1, user_verify_switch: 0 }
}

/** The stand-in SMS gateway sends this code to every number. */
export const SMS_CODE = '1234'
/** A number gets one code a minute, and at most this many a day. */
export const SMS_RESEND_SECONDS = 60
export const SMS_DAILY_LIMIT = 10
/** How long a sent code stays good. */
export const SMS_CODE_TTL_SECONDS = 600

export interface CarrierProof {
  openid: string
  /** The number the carrier vouches for. */
  mobile: string
}

/** What the carrier's one-click page hands the phone, by access token. */
export function carrierProofs(): Record<string, CarrierProof> {
  return {
    // the SIM of 林小雨 (user 10001)
    'carrier-token-8001': { openid: 'carrier-openid-8001', mobile: '13800138001' },
    // a SIM whose number has no account yet: signing in creates one
    'carrier-token-6066': { openid: 'carrier-openid-6066', mobile: '13600136066' },
  }
}

export interface WechatAccount {
  openid: string
  unionid: string
  /** The customer the account is bound to; null until a phone is bound. */
  userId: number | null
}

/** WeChat accounts by the authorisation code the WeChat app hands the phone. */
export function wechatAccounts(): Record<string, WechatAccount> {
  return {
    // bound to 陈建国 (user 10002): signs in at once
    'wxcode-bound': { openid: 'wx-openid-10002', unionid: 'wx-unionid-10002', userId: 10002 },
    // no phone yet: the service answers 801 and the app binds one
    'wxcode-unbound': { openid: 'wx-openid-5501', unionid: 'wx-unionid-5501', userId: null },
  }
}

export interface AgreementDocument {
  title: string
  /** Sections: a heading and its paragraphs. */
  sections: Array<[heading: string, paragraphs: string[]]>
}

const userAgreement: AgreementDocument = {
  title: '用户服务协议',
  sections: [
    [
      '一、协议的范围',
      [
        '欢迎您使用Kelvora上门按摩预约服务。本协议是您与Kelvora平台运营方之间关于注册、登录及使用本平台各项服务所订立的协议。',
        '您在登录或使用本平台服务前，应当认真阅读并充分理解本协议的全部内容。您点击同意、完成登录或实际使用服务，即表示您已接受本协议。',
      ],
    ],
    [
      '二、账号注册与使用',
      [
        '您可以使用本人手机号码通过短信验证码、本机号码一键登录或微信授权并绑定手机号的方式登录；未注册的手机号码在首次验证后自动注册。',
        '您应妥善保管账号及验证码，不得将账号转让、出借给他人使用。因您保管不善造成的损失由您自行承担。',
      ],
    ],
    [
      '三、预约与服务',
      [
        '您可以在平台上浏览技师及其服务项目，选择服务时间与服务地址并提交订单。技师将在约定时间前往您指定的地址提供服务。',
        '请如实填写服务地址与联系方式，并确保服务环境安全、整洁。平台提供的服务为正规保健按摩服务，不提供任何违法违规服务。',
      ],
    ],
    ['四、费用与退款', ['服务费用以下单页面展示的价格为准，包括项目费用及可能产生的车费。订单取消及退款规则以订单页面展示的说明为准。']],
    [
      '五、用户行为规范',
      [
        '您在使用服务过程中应遵守法律法规及社会公德，尊重技师的人身安全与人格尊严，不得提出任何违法、违规或超出服务范围的要求。',
        '如您违反本协议，平台有权视情节采取警告、限制功能、暂停或终止服务等措施。',
      ],
    ],
    [
      '六、其他',
      [
        '平台可能根据业务发展对本协议进行修订，修订后的协议将在平台公布。如您继续使用服务，即视为接受修订后的协议。',
        '如您对本协议有任何疑问，可通过平台内的客服渠道与我们联系。',
      ],
    ],
  ],
}

const privacyPolicy: AgreementDocument = {
  title: '隐私政策',
  sections: [
    [
      '引言',
      ['Kelvora非常重视您的个人信息与隐私保护。本政策说明我们在您使用服务时如何收集、使用、存储和保护您的个人信息，以及您享有的权利。'],
    ],
    [
      '一、我们收集的信息',
      [
        '账号信息：您登录时提供的手机号码；通过微信登录时，经您授权获取的微信身份标识。',
        '位置信息：为向您展示附近的技师并确定服务地址，我们会在您同意后获取您的位置信息。您可以随时在系统设置中关闭定位权限。',
        '订单信息：您预约服务时填写的服务地址、联系人及订单记录。',
      ],
    ],
    [
      '二、信息的使用',
      ['我们仅在为您提供预约、服务履约、售后处理、安全保障及改进服务的必要范围内使用您的信息，不会将您的信息用于与上述目的无关的用途。'],
    ],
    [
      '三、信息的共享',
      [
        '为完成上门服务，我们会向为您服务的技师提供必要的服务地址与联系方式，并通过虚拟号码保护您的真实手机号。除法律法规另有规定外，我们不会向其他第三方出售或提供您的个人信息。',
      ],
    ],
    [
      '四、信息的存储与保护',
      ['您的个人信息存储于中华人民共和国境内，我们采取加密传输、访问控制等措施保护您的信息安全，并仅在实现目的所必需的期限内保存。'],
    ],
    [
      '五、您的权利',
      [
        '您可以查询、更正您的个人信息，也可以在设置中申请注销账号。注销后我们将删除或匿名化处理您的个人信息。',
        '如您对本政策有任何疑问或投诉，可通过平台内的客服渠道与我们联系。',
      ],
    ],
  ],
}

/**
 * Documents of `index/Privacy` by id: 30 and 29 are what the agreement page asks for; the carrier's
 * one-click page links 9 and 1, which hold the same texts.
 */
export function agreementDocuments(): Record<number, AgreementDocument> {
  return { 30: userAgreement, 29: privacyPolicy, 9: userAgreement, 1: privacyPolicy }
}
