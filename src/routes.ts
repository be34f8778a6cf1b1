// The route table: every screen (and the widgets registered as routes) with its title-bar
// style and flags, in the app's order. The first entry is the entry screen and first tab.

export interface TitleBarButton {
  text: string
  /**
   * Font size and width are strings with their unit, such as '14px', not bare numbers.
   */
  fontSize: string
  width: string
}

export interface RouteStyle {
  /**
   * An empty string means that the screen sets its own title; most widget entries and the update
   * screen leave the field out.
   */
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  /** Phone title-bar options. */
  titleNView?: {
    /**
     * The table uses 'transparent' for two screens; entries with only a button leave the type
     * unset.
     */
    type?: 'transparent' | 'float'
    backgroundColor?: string
    titleColor?: string
    buttons?: TitleBarButton[]
  }
  /** Native-rendered screen, a bundle of its own on the phone. */
  nativeRendered?: boolean
  /**
   * In this table, this field and the ones below it are set only by the update screen's entry.
   */
  disableScroll?: boolean
  backgroundColor?: string
  backgroundColorTop?: string
  animationType?: string
  animationDuration?: number
  popGesture?: 'close' | 'none'
}

export interface RouteEntry {
  /**
   * Written without a leading slash. The login white list and the tab paths add one, so the two
   * forms must not be compared directly.
   */
  path: string
  /**
   * 'home' marks the first table row alone, and the update screen has no type at all.
   */
  type?: 'home' | 'page'
  /**
   * Either false or absent. Absent means that the path stays out of loginWhitelist, so the guard
   * sends a signed-out user to the login screen.
   */
  needLogin?: false
  /**
   * False means that layoutOf names a layout for the screen ('vertical', 'default' or 'none');
   * absent goes with 'auto'.
   */
  layout?: false
  style: RouteStyle
  /** A widget that lives in a screen folder: never opened as a screen. */
  widget?: boolean
}

/** Route of the app-update screen (the update component registers it here). */
export const APP_UPDATE_PATH = 'pages/appUpdate/index'

/**
 * Screens for which layoutOf answers 'vertical'. Paths must equal those in TABLE letter for
 * letter, without a leading slash; a misspelt one raises no error and leaves its screen on 'auto'.
 */
const VERTICAL = new Set([
  'pages/common/landMassList', 'pages/common/recordAdd', 'pages/common/recordList', 'pages/common/serviceDetails',
  'pages/user/applyCash', 'pages/home/butler/index', 'pages/home/farming/index', 'pages/home/notice/index',
  'pages/mine/order/evaluate', 'pages/mine/order/evaluateList', 'pages/mine/order/farmerOrder',
  'pages/mine/order/orderDetail', 'pages/mine/order/orderList', 'pages/mine/order/refund', 'pages/mine/profile/index',
  'pages/mine/setting/feedback', 'pages/mine/setting/index', 'pages/mine/setting/setPassWord',
  'pages/modelTrust/orderContract/repayDetail', 'pages/work/daily/patrolField/changeLand',
  'pages/work/expand/circleLand/landInfo', 'pages/work/expand/circleLand/landUserInfo',
  'pages/work/expand/circleLand/plantingPlan', 'pages/work/expand/landPlan/index', 'pages/work/expand/prescription/index',
  'pages/work/daily/landMass/goods/goodsDetail', 'pages/work/daily/landMass/goods/index',
  'pages/work/daily/landMass/goods/settlement', 'pages/work/daily/landMass/goods/shoppingCart',
  'pages/work/daily/landMass/modelPlantHistory/detail', 'pages/work/daily/landMass/order/orderList',
  'pages/work/daily/landMass/prescription/index', 'pages/work/daily/landMass/prescription/placeOrder',
  'pages/work/daily/landMass/prescription/serveList',
])
/** Screens that place themselves into the default layout. */
const SELF_DEFAULT = new Set(['pages/mine/watchLive/playback', 'pages/work/daily/askExpert/release'])
/** Screens rendered without any layout (no error toasts). */
export const NO_LAYOUT = new Set([
  'pages/common/details', 'pages/home/notice/noticeDetail', 'pages/home/notice/noticeList',
  'pages/modelTrust/applyContract/index', 'pages/work/daily/landMass/landMassInfo',
])
/**
 * Paths a signed-out user may open. buildEntry turns membership into needLogin false, and
 * loginWhitelist is filtered from that flag, so adding a table path here opens the screen without
 * a login.
 */
const WHITELISTED = new Set(['pages/index/index', 'pages/common/content', 'pages/index/manage', 'pages/user/login', APP_UPDATE_PATH])

/**
 * Both floating-bar screens hold this same object, so changing it through one entry would change
 * the other as well.
 */
const TRANSPARENT_FLOAT: RouteStyle['titleNView'] = { type: 'transparent', backgroundColor: 'rgba(0,0,0,0)', titleColor: '#ffffff' }
/**
 * Builds title-bar options with exactly one button of a fixed size, as a new object for each call.
 */
const button = (text: string): RouteStyle['titleNView'] => ({ buttons: [{ text, fontSize: '14px', width: '68px' }] })

/**
 * Style beyond the title, keyed by exact route path. buildEntry lays it over the title, so
 * 'pages/index/manage' ends up with its title from TABLE plus the red bar and white text. A path
 * without a key here gets the title only.
 */
const EXTRA_STYLE: Record<string, RouteStyle> = {
  'pages/index/index': { navigationStyle: 'custom' },
  'pages/index/mine': { navigationStyle: 'custom' },
  'pages/user/login': { navigationStyle: 'custom' },
  'pages/mine/watchLive/livePlayer': { navigationStyle: 'custom', nativeRendered: true },
  'pages/index/manage': { navigationBarBackgroundColor: '#C8000A', navigationBarTextStyle: 'white' },
  'pages/mine/wallet/index': { titleNView: TRANSPARENT_FLOAT },
  'pages/work/expand/circleLand/index': { titleNView: TRANSPARENT_FLOAT },
  'pages/home/butler/index': { titleNView: button('在线沟通') },
  'pages/modelTrust/orderContract/list': { titleNView: button('查看协议') },
  'pages/work/daily/askExpert/im/index': { titleNView: button('结束对话') },
}

// [path, title]; a null title marks a widget entry, '' a screen that sets its own title.
const TABLE: Array<[string, string | null]> = [
  ['pages/index/index', '地块信息'],
  ['pages/common/content', '详情'],
  ['pages/common/details', '详情'],
  ['pages/common/landMassList', '地块列表'],
  ['pages/common/recordAdd', '记农事'],
  ['pages/common/recordList', ''],
  ['pages/common/serviceDetails', '服务详情'],
  ['pages/common/weatherDetail', '24h天气详情'],
  ['pages/index/manage', '管理订单'],
  ['pages/index/mine', '我的'],
  ['pages/modelChat/index', '在线沟通'],
  ['pages/user/applyCash', '申请提现'],
  ['pages/user/login', '登录'],
  ['pages/home/butler/index', '管家列表'],
  ['pages/home/farming/index', '当前农事'],
  ['pages/home/notice/index', '通知'],
  ['pages/home/notice/noticeDetail', '通知详情'],
  ['pages/home/notice/noticeList', '通知列表'],
  ['pages/index/model/moreComp', null],
  ['pages/index/model/trustNotice', null],
  ['pages/mine/coupon/index', '优惠券'],
  ['pages/mine/modelAICustom/index', 'AI客服'],
  ['pages/mine/order/evaluate', '评价'],
  ['pages/mine/order/evaluateList', '评价'],
  ['pages/mine/order/farmerOrder', '农户订单'],
  ['pages/mine/order/farmerOrderDetail', '农户订单详情'],
  ['pages/mine/order/orderDetail', '详情'],
  ['pages/mine/order/orderList', '服务订单'],
  ['pages/mine/order/refund', '申请退款'],
  ['pages/mine/profile/index', '个人资料'],
  ['pages/mine/setting/feedback', '意见反馈'],
  ['pages/mine/setting/index', '系统设置'],
  ['pages/mine/setting/setPassWord', '设置支付密码'],
  ['pages/mine/wallet/index', '钱包'],
  ['pages/mine/watchLive/index', '直播'],
  ['pages/mine/watchLive/liveEnd', '直播结束'],
  ['pages/mine/watchLive/livePlayer', '直播推流'],
  ['pages/mine/watchLive/playback', '直播回放'],
  ['pages/modelTrust/applyContract/applySignature', '电子签名'],
  ['pages/modelTrust/applyContract/index', '申请授信'],
  ['pages/modelTrust/orderContract/list', '赊销授信'],
  ['pages/modelTrust/orderContract/repayDetail', '订单还款'],
  ['pages/modelTrust/viewContract/index', '赊销授信协议'],
  ['pages/modelTrust/viewContract/userSignature', '电子签名'],
  ['pages/work/commen/selectLindMass', '地块列表'],
  ['pages/modelChat/comp/chat-input-bar/index', null],
  ['pages/modelChat/comp/chat-message-item/index', null],
  ['pages/modelChat/comp/chat-record/index', null],
  ['pages/modelChat/comp/head-img/index', null],
  ['pages/modelChat/comp/image-upload/index', null],
  ['pages/modelTrust/orderContract/button/cancel', null],
  ['pages/modelTrust/orderContract/button/payment', null],
  ['pages/modelTrust/orderContract/comp/baseInfo', null],
  ['pages/modelTrust/orderContract/comp/cardContent', null],
  ['pages/modelTrust/orderContract/comp/cardFooter', null],
  ['pages/modelTrust/orderContract/comp/cardTitle', null],
  ['pages/modelTrust/orderContract/comp/orderCard', null],
  ['pages/modelTrust/orderContract/comp/orderPanel', null],
  ['pages/modelTrust/orderContract/comp/totalButton', null],
  ['pages/work/daily/askExpert/expertList', '问专家'],
  ['pages/work/daily/askExpert/index', '问专家'],
  ['pages/work/daily/askExpert/release', '提问'],
  ['pages/work/daily/farming/index', '记农事'],
  ['pages/work/daily/landMass/index', '地块信息'],
  ['pages/work/daily/landMass/landMassInfo', '基础信息'],
  ['pages/work/daily/landMass/plantingPlan', '种植计划'],
  ['pages/work/daily/landMass/settlement', '结算'],
  ['pages/work/daily/modelAIPro/index', 'OrviaAI'],
  ['pages/work/daily/patrolField/changeLand', '更换地块'],
  ['pages/work/expand/circleLand/index', '圈地块'],
  ['pages/work/expand/circleLand/landInfo', '基础信息'],
  ['pages/work/expand/circleLand/landUserInfo', '圈地块'],
  ['pages/work/expand/circleLand/plantingPlan', '种植计划'],
  ['pages/work/expand/landPlan/index', '智能开方'],
  ['pages/work/expand/prescription/index', '智能开方'],
  ['pages/mine/watchLive/comp/chat-input-bar/index', null],
  ['pages/work/daily/askExpert/im/imChat', ''],
  ['pages/work/daily/askExpert/im/index', ''],
  ['pages/work/daily/landMass/goods/goodsDetail', '内容'],
  ['pages/work/daily/landMass/goods/index', '下单'],
  ['pages/work/daily/landMass/goods/settlement', '确认结算'],
  ['pages/work/daily/landMass/goods/shoppingCart', '购物车'],
  ['pages/work/daily/landMass/modelPlantHistory/detail', '种植方案'],
  ['pages/work/daily/landMass/modelPlantHistory/index', '种植计划'],
  ['pages/work/daily/landMass/order/index', '管理订单'],
  ['pages/work/daily/landMass/order/orderList', '农户订单'],
  ['pages/work/daily/landMass/prescription/index', '智能开方'],
  ['pages/work/daily/landMass/prescription/placeOrder', '下单'],
  ['pages/work/daily/landMass/prescription/serveDetail', '服务详情'],
  ['pages/work/daily/landMass/prescription/serveList', '选择服务'],
  ['pages/work/daily/landMass/prescription/settlement', '确认结算'],
  ['pages/work/daily/landMass/service/index', '联系服务商'],
  ['pages/work/daily/modelAIPro/base/chat-input-bar', null],
  ['pages/work/daily/modelAIPro/base/chat-record', null],
  ['pages/work/daily/modelAIPro/chatAI/index', 'OrviaAI'],
  ['pages/work/daily/modelAIPro/comp/questionHistory', null],
  ['pages/work/daily/modelAIPro/comp/questionHome', null],
  ['pages/work/daily/modelAIPro/chatAI/comp/chat-input-bar/index', null],
  ['pages/work/daily/modelAIPro/chatAI/comp/chat-message-item/index', null],
  ['pages/work/daily/modelAIPro/chatAI/comp/chat-record/index', null],
  ['pages/work/daily/modelAIPro/chatAI/comp/head-img/index', null],
  ['pages/work/daily/modelAIPro/chatAI/comp/image-upload/index', null],
]

/** Widget entries that carry the title "index". */
const WIDGET_TITLED = new Set(['pages/modelChat/comp/image-upload/index', 'pages/work/daily/modelAIPro/chatAI/comp/image-upload/index'])

/**
 * Turns one table row into a route entry. The flags come from looking the path up in the sets
 * above, so a row holds nothing but path and title. The index is the row's position as passed by
 * map.
 */
function buildEntry([path, title]: [string, string | null], index: number): RouteEntry {
  // The strict test against null matters: an empty title is falsy too, but it belongs to a real
  // screen and must not make it a widget.
  if (title === null) {
    const entry: RouteEntry = { path, type: 'page', style: {}, widget: true }
    // Replaces the empty style for the two widgets listed in WIDGET_TITLED.
    if (WIDGET_TITLED.has(path)) entry.style = { navigationBarTitleText: 'index' }
    // A widget returns before the flags are looked up, so it never gets needLogin or layout, even
    // if its path were in one of the sets.
    return entry
  }
  // Position 0 becomes the 'home' entry, so moving another screen to the top of TABLE changes the
  // entry screen. Spreading a missing EXTRA_STYLE value adds nothing, and a title given there
  // would win over the table's.
  const entry: RouteEntry = { path, type: index === 0 ? 'home' : 'page', style: { navigationBarTitleText: title, ...EXTRA_STYLE[path] } }
  if (WHITELISTED.has(path)) entry.needLogin = false
  // One flag covers all three sets; which layout is meant can only be learned from layoutOf.
  if (VERTICAL.has(path) || SELF_DEFAULT.has(path) || NO_LAYOUT.has(path)) entry.layout = false
  return entry
}

/**
 * Written by hand because it has no row in TABLE: it skips buildEntry and so must set needLogin
 * itself. Without that flag it would drop out of loginWhitelist, and a signed-out user would be
 * sent to the login screen instead of the update.
 */
const appUpdateEntry: RouteEntry = {
  path: APP_UPDATE_PATH,
  needLogin: false,
  style: {
    navigationStyle: 'custom',
    disableScroll: true,
    backgroundColor: '#00000000',
    backgroundColorTop: 'transparent',
    animationType: 'fade-in',
    animationDuration: 200,
    popGesture: 'none',
  },
}

/**
 * The update entry goes last, which leaves the table rows at their own indexes. The freeze is
 * shallow: the array cannot change, but the entries and their styles still can.
 */
export const routes: readonly RouteEntry[] = Object.freeze([...TABLE.map(buildEntry), appUpdateEntry])

/** Which layout a screen is placed into by the shell: default (automatic), or none (the screen chooses). */
export function layoutOf(path: string): 'vertical' | 'default' | 'none' | 'auto' {
  // Takes the bare route path only. With a leading slash or a query no set matches and the answer
  // is 'auto', the same as for an unknown path. If a path stood in two sets, the first test here
  // would win.
  if (VERTICAL.has(path)) return 'vertical'
  if (SELF_DEFAULT.has(path)) return 'default'
  if (NO_LAYOUT.has(path)) return 'none'
  return 'auto'
}

export interface TabBarItem {
  text: string
  /**
   * Bare route path like those in the route table, while the icon paths below do start with a
   * slash.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The list order is the tab order and also the order of tabBarPaths. The inner cast keeps the list
 * typed as an ordinary array, while 'as const' makes the other values read-only literals for the
 * type checker; nothing is frozen at run time.
 */
export const tabBar = {
  height: '50px',
  backgroundColor: '#ffffff',
  color: '#CCCCCC',
  selectedColor: '#C8000A',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/home_hover.png' },
    { text: '管理', pagePath: 'pages/index/manage', iconPath: '/static/tabbar/icon_kp.png', selectedIconPath: '/static/tabbar/icon_kp_fill.png' },
    { text: '我的', pagePath: 'pages/index/mine', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/my_hover.png' },
  ] as TabBarItem[],
} as const

/** "/" + path of every entry whose needLogin is exactly false, in table order. */
export const loginWhitelist: readonly string[] = Object.freeze(routes.filter((r) => r.needLogin === false).map((r) => '/' + r.path))
/** "/" + path of every tab, in tab order. */
export const tabBarPaths: readonly string[] = Object.freeze(tabBar.list.map((t) => '/' + t.pagePath))

/** The route path of a link: "/" + its path, without query, fragment or extra slashes. */
export function routePathOf(url: string): string {
  // Cuts at the first '?', then at the first '#', and folds the leading slashes into one:
  // '//pages/user/login?x=1#a' gives '/pages/user/login'. An empty url gives '/'. The guard
  // compares this form with loginWhitelist, whose paths also start with one slash.
  return '/' + url.split('?')[0].split('#')[0].replace(/^\/+/, '')
}

/**
 * Finds the entry by exact path, widgets included, and gives undefined when there is none.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // Drops one leading slash and the query, but no fragment and no trailing slash:
  // '/pages/index/mine?x=1' is found, 'pages/index/mine/' is not.
  const bare = path.replace(/^\//, '').split('?')[0]
  return routes.find((r) => r.path === bare)
}

/**
 * Accepts a path with or without a leading slash or query, and tests it against the bare pagePath
 * of each tab.
 */
export function isTabPath(path: string): boolean {
  const bare = path.replace(/^\//, '').split('?')[0]
  return tabBar.list.some((t) => t.pagePath === bare)
}
