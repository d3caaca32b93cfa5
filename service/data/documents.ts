// The operator's documents the about page lists, as its editor writes them (HTML). The privacy
// policy carries a script and a picture with an error handler, as a pasted text can: the app must
// show its words and run neither.
export const ACCOUNT_DOCUMENTS: Record<number, { title: string; content: string }> = {
  1: {
    title: '隐私政策',
    content:
      '<h3 style="text-align: center;">Kelvora隐私政策</h3>' +
      '<p>更新日期：2026年10月1日</p>' +
      '<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>' +
      '<p><strong>一、我们收集的信息</strong></p>' +
      '<p>为完成上门服务预约，我们会收集您的手机号码、服务地址和订单信息；为向您推荐附近的技师，我们会在您同意后获取您的位置。</p>' +
      '<script>window.__docScriptRan = true</script>' +
      '<img src=x onerror="window.__docOnerrorRan = true">' +
      '<p><strong>二、信息的使用</strong></p>' +
      '<p>您的信息仅用于提供和改进服务、保障交易安全及履行法定义务，未经您的同意不会向第三方提供。</p>' +
      '<p><strong>三、您的权利</strong></p>' +
      '<p>您可以在“我的—设置”中查询、更正个人信息，或注销账户。</p>',
  },
  4: {
    title: '关于我们',
    content:
      '<p style="text-align: center;"><strong>Kelvora · 专业上门按摩服务平台</strong></p>' +
      '<p>Kelvora致力于为用户提供安全、便捷、专业的上门按摩服务。平台上的每一位技师均经过实名认证与资质审核，持证上岗。</p>' +
      '<ul><li>技师实名认证，资质可查</li><li>服务全程可追踪</li><li>不满意可申请售后</li></ul>' +
      '<p>服务时间：每日 09:00 — 次日 02:00</p>',
  },
  7: {
    title: '责任声明',
    content:
      '<p>一、平台为用户与技师提供信息发布与交易撮合服务，技师的服务行为由技师本人负责。</p>' +
      '<p>二、用户应如实填写服务地址及联系方式，因信息不实造成的损失由用户自行承担。</p>' +
      '<p>三、平台严禁任何违法违规服务，一经发现将立即封禁账号并移交有关部门处理。</p>',
  },
  8: {
    title: '常见问题',
    content:
      '<p><strong>Q：下单后多久技师可以到达？</strong></p>' +
      '<p>A：技师接单后会立即出发，您可以在订单详情中查看技师的实时位置和预计到达时间。</p>' +
      '<p><strong>Q：可以取消订单吗？</strong></p>' +
      '<p>A：技师接单前可免费取消；技师出发后取消将按规则扣除部分费用。</p>' +
      '<p><strong>Q：如何联系客服？</strong></p>' +
      '<p>A：在“我的—联系客服”中可以找到在线客服，也可以拨打客服热线。</p>',
  },
  9: {
    title: '用户协议',
    content:
      '<h3 style="text-align: center;">Kelvora用户服务协议</h3>' +
      '<p>欢迎您使用Kelvora。在使用本平台服务前，请您仔细阅读并充分理解本协议的全部内容。</p>' +
      '<p><strong>第一条 账号注册</strong></p>' +
      '<p>您应使用本人的手机号码注册账号，并对账号下的一切行为负责。</p>' +
      '<p><strong>第二条 服务预约与支付</strong></p>' +
      '<p>您可以选择技师、服务项目和上门时间下单，订单金额以平台计算为准。</p>',
  },
}
