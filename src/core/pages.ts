// The page registry: every page of the app in order, with its route flags and window settings,
// the window defaults, the tab bar and the titles pages show in their own bars. The router reads it
// at start and whenever a page opens; nothing changes it at run time.
import type { RouteEntry, RouteMeta, TabBarConfig, WindowStyle } from '@/platform/router'

/**
 * Passed on from the router's platform module, so code that reads the registry can take these
 * types from the same import.
 */
export type { RouteMeta, WindowStyle, TabBarConfig }

/**
 * One page as the router sees it. The records built below are frozen along with their meta and
 * style, and findRoute hands out those same objects, so a caller that needs different settings has
 * to copy them first.
 */
export interface RouteRecord extends RouteEntry {
  /** The page path with a leading "/". */
  path: string
  /**
   * An empty object for a page without flags, never undefined, so `r.meta.tab` can be read on any
   * record without a check.
   */
  meta: RouteMeta
  /** Only the settings that differ from `windowDefaults`. */
  style: WindowStyle
}

/** The entry page, opened first on a cold start. */
export const ENTRY_PAGE = '/pages/index/start'

/** The published update popup's page; it lives outside "pages/" and no screen opens it by path. */
export const UPDATE_POPUP_PAGE = '/update/pages/upgrade-popup'

/**
 * Required makes the compiler insist on a value for each setting picked here, so windowStyle
 * always has one to fall back on. A new default needs its name in this list as well as its value
 * below. Settings that are not picked, such as softinputMode or animationType, stay undefined for
 * pages that don't set them.
 */
export const windowDefaults: Required<
  Pick<
    WindowStyle,
    | 'navigationStyle'
    | 'navigationBarTitleText'
    | 'navigationBarTextStyle'
    | 'navigationBarBackgroundColor'
    | 'backgroundColor'
    | 'enablePullDownRefresh'
    | 'bounce'
    | 'scrollIndicator'
    | 'popGesture'
    | 'disableScroll'
  >
> = {
  navigationStyle: 'default',
  navigationBarTitleText: 'Kelvora',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  enablePullDownRefresh: false,
  bounce: 'none',
  scrollIndicator: 'none',
  popGesture: 'none',
  disableScroll: false,
}

/** App-wide network time-outs in milliseconds; the service client sets its own 6000 ms. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * The style of a page without a row in `special`, and also used by rows that only add flags.
 * ROUTES copies it for each page before freezing, so the records don't share one style object.
 */
const custom: WindowStyle = { navigationStyle: 'custom' }

/** Pages whose rows say more than the custom bar; every other page sets only the custom bar. */
const special: Record<string, { meta?: RouteMeta; style: WindowStyle }> = {
  'pages/index/start': {
    meta: { root: true },
    style: { navigationStyle: 'custom', navigationBarTextStyle: 'white', enablePullDownRefresh: false },
  },
  'pages/index/index': { meta: { root: true, tab: true }, style: custom },
  'pages/index/jishi': { meta: { root: true, tab: true }, style: custom },
  'pages/index/order': { meta: { root: true, tab: true }, style: custom },
  'pages/index/my': {
    meta: { root: true, tab: true },
    style: { navigationStyle: 'custom', backgroundColor: '#FFFFFF', disableScroll: false, bounce: 'vertical' },
  },
  'pages/index/jishi_map': { meta: { native: true }, style: custom },
  'pages/personal/dtVideo': { meta: { native: true }, style: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  'pages/personal/dtVideos': { meta: { native: true }, style: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
  'pages/personal/gotoWeb': { meta: { native: true }, style: { navigationBarTitleText: '官方客服' } },
  'pages/select_service_address/xuanz_city': {
    style: { navigationBarTitleText: '选择城市', navigationBarBackgroundColor: '#fff', enablePullDownRefresh: false },
  },
  'pages/personal/address-list': { style: { navigationBarTitleText: '联系人' } },
  // the page puts the document's name there once it is ready
  'pages/index/xy': { style: { navigationBarTitleText: '' } },
  'pages/jisi/privacy': {
    style: { navigationBarTitleText: '号码保护', navigationBarBackgroundColor: '#ffffff', enablePullDownRefresh: false },
  },
  'pages/select-address/select-address': { style: { navigationStyle: 'custom', navigationBarTitleText: '' } },
  'pages/order/details_order': { style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  'pages/jisi/fenlxq': { style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  'pages/personal/zd': { style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  'pages/personal/xiaoxi': { style: { navigationStyle: 'custom', bounce: 'none' } },
  'pages/QZ-chat/QZ-chat': { style: { navigationStyle: 'custom', softinputMode: 'adjustResize' } },
  'update/pages/upgrade-popup': {
    style: {
      navigationStyle: 'custom',
      backgroundColor: 'transparent',
      backgroundColorTop: 'transparent',
      disableScroll: true,
      scrollIndicator: 'none',
      animationType: 'fade-in',
      animationDuration: 200,
    },
  },
}

/**
 * The order here is the order of ROUTES and of whatever is derived from it, so the entry page has
 * to stay first and the tabs in bar order. A page exists for the registry only when it is named
 * here: a row in `special` or a title for an unlisted path adds no route. Each name is joined to
 * its folder with a slash, which is why pages/personal/work_order is a folder of its own.
 */
const folders: [string, string[]][] = [
  [
    'pages/index',
    ['start', 'index', 'login', 'bangd1', 'bangd2', 'shop', 'download', 'xy', 'jishi', 'order', 'my', 'jishi_map', 'H5loginWait'],
  ],
  ['pages/jisi', ['jissous', 'zhuye', 'pingjia', 'juli', 'yuexiad', 'dongtai', 'zhizi', 'xiangmu', 'fenlxq', 'filter_tech', 'privacy']],
  ['pages/shop', ['shopQualifications', 'zhuye']],
  [
    'pages/order',
    [
      'details_order',
      'dashang',
      'jiazhong',
      'pingjia',
      'xiugai',
      'xiugxm',
      'querxiugfwxm',
      'koukshuom',
      'orderpingjia',
      'xiadanchengg',
      'order_success',
    ],
  ],
  [
    'pages/personal',
    [
      'xiaoxi',
      'xiaoxi_fw',
      'gotoWeb',
      'xiaoxi_hd',
      'dtVideo',
      'dtVideos',
      'dtpicture',
      'blacklist',
      'guanzjis',
      'shoucshop',
      'my_youhuiq',
      'kait_VIP',
      'my_pingjia',
      'my_dashang',
      'my_yue',
      'txjilu',
      'tixian',
      'guanyuwom',
      'set',
      'xiugaixx',
      'tousjbjl',
      'jubaojis',
      'xuanzjs',
      'set_wt',
      'set_xy',
      'set_yins',
      'set_zheren',
      'set_zhenz',
      'set_gymy',
      'set_wxgzh',
      'xiugphone',
      'invite',
      'poster',
      'promotionRevenue',
      'vipxiey',
      'address-list',
      'zuxiao',
      'xiaoxi_details',
      'xiaoxi_f',
      'xiaoxf_de',
      'chongzi',
      'zd',
      'yq_user',
      'explain',
      'yq_js',
      'yq_shop',
      'refund',
      'report',
    ],
  ],
  ['pages/personal/work_order', ['work_order', 'add_order', 'order_detail', 'bug_order']],
  ['pages/QZ-chat', ['QZ-chat']],
  ['pages/recruitment_cooperation', ['recruitment_cooperation']],
  ['pages/city_partner', ['city_partner']],
  ['pages/recruit_technician', ['recruit_technician']],
  ['pages/merchant_join', ['merchant_join']],
  ['pages/confirm_service_address', ['confirm_service_address']],
  ['pages/add_and_modify', ['add_and_modify']],
  ['pages/manage_service_addres', ['manage_service_addres']],
  ['pages/select_service_address', ['select_service_address', 'xuanz_city']],
  ['pages/select-address', ['select-address']],
  ['pages/tup', ['big_tu']],
  ['pages/serverGuarantee', ['index']],
  ['pages/webView', ['webView']],
  ['update/pages', ['upgrade-popup']],
]

/**
 * Built once when the module loads, by flattening the folders into one list: 'pages/index' with
 * 'jishi' becomes '/pages/index/jishi'. The array, each record and its two inner objects are
 * frozen one by one, because Object.freeze does not reach into nested objects.
 */
export const ROUTES: readonly RouteRecord[] = Object.freeze(
  folders.flatMap(([folder, names]) =>
    names.map((name): RouteRecord => {
      // Has no leading slash, the form in which `special` and PAGE_TITLES are keyed; the slash is
      // added only for the record's path.
      const key = `${folder}/${name}`
      // Undefined for a page that needs nothing beyond the custom bar, which the optional chaining
      // and the fallback on the next line allow for.
      const row = special[key]
      // A row's style replaces `custom` instead of being merged with it. A row that leaves out
      // navigationStyle, like the one for pages/personal/address-list, therefore gets the system
      // title bar from the defaults, and a row for a page with its own bar must repeat 'custom'.
      // Spreading a missing meta gives an empty object.
      return Object.freeze({ path: `/${key}`, meta: Object.freeze({ ...row?.meta }), style: Object.freeze({ ...(row?.style ?? custom) }) })
    }),
  ),
)

/**
 * Keyed by the path with its leading slash and holding the same frozen records as ROUTES. Paths
 * must be distinct: of two equal ones the later would win here while both stayed in the list.
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/**
 * Brings a path to the form used as key in `byPath`: 'pages/order/details_order?id=7' becomes
 * '/pages/order/details_order'. An empty path becomes '/', which matches no page. Letter case and
 * a trailing slash are left as they are, so a path that differs in either is not found.
 */
function normalise(path: string): string {
  // Cuts at the first ? or #, whichever comes first. split returns at least one piece for any
  // text, so taking the first is fine even when neither sign is there.
  const bare = path.split(/[?#]/)[0]
  // Adds the slash only when it is missing, so normalising a path twice gives the same result as
  // once.
  return bare.startsWith('/') ? bare : `/${bare}`
}

/** The route of a page path, with or without the leading "/" (a query is ignored). */
export function findRoute(path: string): RouteRecord | undefined {
  // An unknown path gives undefined instead of an error, and the callers below rely on that to
  // fall back to defaults.
  return byPath.get(normalise(path))
}

/** The page's window settings: its own over the defaults. */
export function windowStyle(path: string): WindowStyle & typeof windowDefaults {
  // The page's style is spread last, so its values win even when they are false or empty:
  // pages/index/xy keeps its '' title here. For pages/jisi/fenlxq the result has pull-down refresh
  // on and the custom bar, with bounce still 'none'. An unknown path gives the plain defaults. The
  // object is new on each call, so changing it leaves the registry untouched.
  return { ...windowDefaults, ...findRoute(path)?.style }
}

/**
 * `n` numbers the icon files from 1 while `i` picks the path and the text from 0, so the first tab
 * gets tab1.png and '/pages/index/index'. The number, path and text lists must keep the same
 * length and order. The `tab` flags in `special` are set separately, so a tab that is added or
 * moved has to be changed there and in the folder order too.
 */
export const TAB_BAR: TabBarConfig = Object.freeze({
  color: '#000',
  selectedColor: '#42b983',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '60px',
  list: Object.freeze(
    [1, 2, 3, 4].map((n, i) =>
      Object.freeze({
        pagePath: ['/pages/index/index', '/pages/index/jishi', '/pages/index/order', '/pages/index/my'][i],
        text: ['首页', '技师', '订单', '我的'][i],
        iconPath: `static/image/tabbar/tab${n}.png`,
        selectedIconPath: `static/image/tabbar/tab${n}-1.png`,
      }),
    ),
  ),
})

/** Titles that pages show in bars they draw themselves. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  'pages/index/bangd2': '绑定手机号',
  'pages/index/download': '下载',
  'pages/index/my': '我的',
  'pages/jisi/fenlxq': '上门项目',
  'pages/jisi/filter_tech': '选择技师',
  'pages/jisi/pingjia': '全部评价',
  'pages/jisi/yuexiad': '预约下单',
  'pages/jisi/juli': '查看距离',
  'pages/jisi/zhizi': '相关资质',
  'pages/shop/shopQualifications': '商家资质',
  'pages/shop/zhuye': '商家',
  'pages/order/details_order': '订单详情',
  'pages/order/jiazhong': '加钟',
  'pages/order/orderpingjia': '订单评价',
  'pages/order/pingjia': '订单评价',
  'pages/order/xiugxm': '升级服务项目',
  'pages/order/dashang': '打赏',
  'pages/order/koukshuom': '取消改订单信息扣款说明',
  'pages/order/querxiugfwxm': '确认修改服务项目',
  'pages/order/xiadanchengg': '下单成功',
  'pages/order/order_success': '下单成功',
  'pages/order/xiugai': '修改地址',
  'pages/personal/blacklist': '黑名单',
  'pages/personal/chongzi': '充值',
  'pages/personal/explain': '说明',
  'pages/personal/guanyuwom': '关于我们',
  'pages/personal/guanzjis': '关注技师',
  'pages/personal/invite': '邀请领奖励',
  'pages/personal/jubaojis': '售后处理',
  'pages/personal/refund': '售后处理',
  'pages/personal/report': '投诉举报',
  'pages/personal/kait_VIP': '开通VIP会员',
  'pages/personal/my_dashang': '我的打赏',
  'pages/personal/my_pingjia': '我的评价',
  'pages/personal/my_youhuiq': '优惠券',
  'pages/personal/my_yue': '余额明细',
  'pages/personal/set': '设置',
  'pages/personal/set_gymy': '关于我们',
  'pages/personal/set_wt': '常见问题',
  'pages/personal/set_wxgzh': '微信公众号',
  'pages/personal/set_xy': '用户协议',
  'pages/personal/set_yins': '隐私政策',
  'pages/personal/set_zhenz': '证照信息',
  'pages/personal/set_zheren': '责任声明',
  'pages/personal/shoucshop': '收藏商家',
  'pages/personal/tousjbjl': '售后处理列表',
  'pages/personal/xiaoxi': '消息',
  'pages/personal/xiugaixx': '修改个人信息',
  'pages/personal/xiugphone': '修改手机号',
  'pages/personal/xuanzjs': '选择技师',
  'pages/personal/zuxiao': '注销账户',
  'pages/personal/promotionRevenue': '推广收益明细',
  'pages/personal/tixian': '提现',
  'pages/personal/txjilu': '提现记录',
  'pages/personal/vipxiey': '合作协议',
  'pages/personal/yq_js': '邀请得现金',
  'pages/personal/yq_shop': '邀请得现金',
  'pages/personal/yq_user': '邀请得现金',
  'pages/personal/zd': '账单',
  'pages/personal/work_order/work_order': '添加工单',
  'pages/personal/work_order/add_order': '工单提交',
  'pages/personal/work_order/order_detail': '工单详情',
  'pages/personal/work_order/bug_order': 'KelvoraBUG提交页面',
  // the form says "编辑地址" instead while it edits a saved address
  'pages/add_and_modify/add_and_modify': '新增地址',
  'pages/city_partner/city_partner': '城市合伙人',
  'pages/confirm_service_address/confirm_service_address': '确认服务地址',
  'pages/merchant_join/merchant_join': '商家入驻',
  'pages/recruit_technician/recruit_technician': '招聘技师',
  'pages/recruitment_cooperation/recruitment_cooperation': '招聘合作',
  'pages/select_service_address/select_service_address': '选择服务地址',
  'pages/select-address/select-address': '选择服务地址',
}

/** The fixed title a page shows in its own bar, if it has one. */
export function pageTitle(path: string): string | undefined {
  // normalise always puts a slash in front and the titles are keyed without one, so the first
  // character is dropped again. A page without an entry gives undefined, which registeredTitle
  // takes as the sign to look further.
  return PAGE_TITLES[normalise(path).slice(1)]
}

/** What a page's bar says when nothing else is known: its fixed title, its system-bar title, or the app's name. */
export function registeredTitle(path: string): string {
  // Uses || and not ??, so an empty title counts as missing: pages/index/xy has '' as its
  // system-bar title and no fixed one, and gets the app's name. The page's own style is read
  // instead of windowStyle, which keeps the default title as the separate last step. The result is
  // never empty, even for an unknown path.
  return pageTitle(path) || findRoute(path)?.style.navigationBarTitleText || windowDefaults.navigationBarTitleText
}
