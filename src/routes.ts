import type { Component } from 'vue'

export interface RouteEntry {
  path: string
  title?: string
  /** System back on this screen leaves the client. */
  isQuit?: boolean
  /** A screen a tab bar opens: it stands alone on the stack and needs no way home. */
  tab?: boolean
}

const area = (prefix: string, names: string): RouteEntry[] =>
  names
    .split(/\s+/)
    .filter(Boolean)
    .map((n) => ({ path: `${prefix}/${n}` }))

// The route table, in table order. The entry route is the first row.
export const routeTable: RouteEntry[] = [
  ...area(
    'pages/index',
    `redirectPage index shinian shiyue huangli bzCesuan yunshiZongshu bzCaiyun benzCesuan
    benyCesuan xmCesuan artDetail rili taluoChouLe taluopaiLe xingzuo minJian huodong webview liuyao shuzi bzPaipan`,
  ),
  ...area('pages/msg', 'chat peopleList msg'),
  ...area(
    'pages/shop',
    'index shopList shopDetail orderList orderDetail commentList submitorder evaluate shopCar cancel',
  ),
  ...area(
    'pages/my',
    `index lianxi share editInfo login register vip kefu addrlist addrsave qrcode hezuo shareCode
    shareTixian shareGuize`,
  ),
  ...area('pages/xingzuo', 'xingzuo xingzuoDetail xzCesuan'),
  ...area('pages/shengxiao', 'shengxiao shengxiaoDetail'),
  ...area('pages/yinyuan', 'yinyuan yinyuanDetail taohuayun bzYinyuan peidui'),
  ...area('pages/tousu', 'step1 step2 step3 step4'),
  ...area('pages/csLog', 'logList yinyuanDetail qianDetail'),
  ...area('pages/taluo', 'taluoChou taluopai taluoType'),
  ...area('pages/qian', 'lvzu'),
  ...area('pages/jiemeng', 'zgjm zgjmList zgjmDetail'),
  ...area('pages/bizhi', 'myPhoto photoShop photoDetail'),
  ...area('pages/rili', 'add list'),
  ...area('pages/mjCesuan', 'shouxiang zhuge qiming'),
  ...area('pages/paipan', 'bzPaipan qimen ziwei xingpan lrPaipan'),
  ...area('pagesB/shangGong', 'shangGong muyu roomList'),
  ...area(
    'pagesC/index',
    `index yunShiZongShu yunShiZongShuDetail taoHuaYun taoHuaYunDetail baZiJingPi
    baZiJingPiDetail hehun hehunDetail baZiCaiYun baZiCaiYunDetail`,
  ),
  ...area('pagesC/xingzuo', 'index xingzuo xingzuoDetail'),
  ...area('pagesC/my', 'hezuo login register index editInfo'),
]

const marks: Record<string, Partial<RouteEntry>> = {
  'pages/index/redirectPage': { isQuit: true },
  'pages/index/index': { title: '首页' },
  'pages/msg/chat': { title: '消息' },
  'pages/shop/index': { title: '商城' },
  'pages/my/index': { title: '我的' },
}
for (const r of routeTable) Object.assign(r, marks[r.path])

// Where the tab bars lead (both editions); they relaunch or replace, so these stand alone.
const tabRoutes = [
  'pages/index/index',
  'pages/bizhi/photoShop',
  'pages/csLog/logList',
  'pages/shop/index',
  'pages/my/index',
  'pages/msg/chat',
  'pagesC/index/index',
  'pagesC/my/index',
]
for (const r of routeTable) if (tabRoutes.includes(r.path)) r.tab = true

export const entryRoute = 'pages/index/redirectPage'

/** Window defaults of the start-up configuration. */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  enablePullDownRefresh: false,
}

type Loader = () => Promise<{ default: Component }>

// Each screen file is its own lazily loaded chunk; a route without a file is not built yet.
const screenFiles = {
  ...import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/redirectPage.vue']),
  ...import.meta.glob<{ default: Component }>('./pagesB/*/*.vue'),
  ...import.meta.glob<{ default: Component }>('./pagesC/*/*.vue'),
}

// The entry screen ships in the main bundle: a cold start then waits for no chunk before the
// edition request can go out.
const entryFile = import.meta.glob<{ default: Component }>('./pages/index/redirectPage.vue', { eager: true })
const entryModule = Object.values(entryFile)[0]
const entryLoader: Loader | undefined = entryModule && (() => Promise.resolve(entryModule))

const byPath = new Map(routeTable.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

const substitutes = new Map<string, Loader>()

/** Tests put their own component behind a route of the table. */
export function substituteScreen(path: string, loader: Loader | null): void {
  if (loader) substitutes.set(path, loader)
  else substitutes.delete(path)
}

export function screenLoader(path: string): Loader | undefined {
  if (!byPath.has(path)) return undefined
  const own = path === entryRoute ? entryLoader : (screenFiles[`./${path}.vue`] as Loader | undefined)
  return substitutes.get(path) ?? own
}
