/* eslint-disable vue/one-component-per-file -- a journey harness: the wrapper and the AuthTip probe belong together */
// Journey builds only: mounts one shared widget with given properties into an overlay over
// the app, binds its two-way values, and records what it emits, so browser journeys can
// drive widgets that no screen shows yet. Loaded lazily by the test driver.
import { createApp, defineComponent, h, ref, type App, type Component } from 'vue'
import { getActivePinia } from 'pinia'
import ApiUpload from '@/components/ApiUpload.vue'
import KpCard from '@/components/KpCard.vue'
import KpCascader from '@/components/KpCascader.vue'
import KpCategory from '@/components/KpCategory.vue'
import TagLabel from '@/components/TagLabel.vue'
import { AuthTip } from '@/components/AuthTip'
import AutographPad from '@/components/AutographPad.vue'
import { requestPermission, type AndroidPermission } from '@/platform/permissions'
import { cascadeLoader, type CascaderOption } from '@/components/cascader'
import type { CategoryRecord } from '@/components/category'

export type HarnessWidget = 'KpCard' | 'TagLabel' | 'ApiUpload' | 'KpCascader' | 'KpCategory' | 'AuthTip' | 'AutographPad'

interface Recorded {
  name: string
  args: unknown[]
}

/**
 * The order fixes the codes, as areaLevel numbers entries from 01: 湖北省 is 17th and gets "17", 武汉市
 * is first below it and gets "1701", 洪山区 is seventh and gets "170107". Moving an entry breaks the
 * codes tested in areaLevel.
 */
const PROVINCES = [
  '北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海市', '江苏省', '浙江省', '安徽省',
  '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区', '海南省', '重庆市', '四川省', '贵州省',
  '云南省', '西藏自治区', '陕西省', '甘肃省', '青海省', '宁夏回族自治区', '新疆维吾尔自治区', '台湾省', '香港特别行政区', '澳门特别行政区',
]
const HUBEI = ['武汉市', '黄石市', '十堰市', '宜昌市', '襄阳市', '鄂州市', '荆门市', '孝感市', '荆州市', '黄冈市', '咸宁市', '随州市']
const WUHAN = ['江岸区', '江汉区', '硚口区', '汉阳区', '武昌区', '青山区', '洪山区', '东西湖区', '汉南区', '蔡甸区', '江夏区', '黄陂区', '新洲区']
const TOWN_NAMES = ['关山', '珞南', '狮子山', '张家湾', '梨园', '卓刀泉', '洪山', '和平', '青菱', '天兴', '花山', '左岭', '九峰', '八吉府']

/** The area table of the journeys: parent code -> the level below it (none below the towns). */
function areaLevel(code: string): CascaderOption[] | undefined {
  // A child's code is its parent's code plus a two-digit position, so the length of a code tells
  // its level.
  const entries = (names: string[], prefix: string) => names.map((n, i) => ({ dictLabel: n, dictValue: `${prefix}${String(i + 1).padStart(2, '0')}` }))
  if (code === '0') return entries(PROVINCES, '')
  if (code === '17') return entries(HUBEI, '17')
  // The exact code "17" has to be tested before this pattern, which would match it too; the same
  // goes for "1701" and the four-digit pattern below.
  if (/^\d{2}$/.test(code)) return entries(['第一市', '第二市'], code)
  if (code === '1701') return entries(WUHAN, '1701')
  if (/^\d{4}$/.test(code)) return entries(['城区'], code)
  if (code === '170107') {
    const towns: string[] = []
    // 48 towns come from 14 names, with a round number from the second round on: i = 0 gives 关山街道,
    // i = 14 gives 关山2街道, i = 47 gives 卓刀泉4街道.
    for (let i = 0; i < 48; i++) towns.push(`${TOWN_NAMES[i % TOWN_NAMES.length]}${i < TOWN_NAMES.length ? '' : Math.floor(i / TOWN_NAMES.length) + 1}街道`)
    return entries(towns, '170107')
  }
  // Reached by the eight-digit town codes and by districts other than 170107, which therefore have
  // no level below them.
  return undefined
}

const CROP_GROUPS: Array<[string, string[]]> = [
  ['水稻', ['籼稻', '粳稻', '糯稻', '杂交稻']],
  ['小麦', ['冬小麦', '春小麦', '强筋小麦']],
  ['玉米', ['甜玉米', '糯玉米', '饲用玉米']],
  ['大豆', ['黄豆', '黑豆', '青豆']],
  ['高粱', ['红高粱', '白高粱']],
  ['马铃薯', ['早熟马铃薯', '中晚熟马铃薯']],
  ['甘薯', ['红薯', '紫薯']],
  ['谷子', ['黄谷', '白谷']],
]

export function harnessCrops(): CategoryRecord[] {
  // The counter is local, so each call gives the same ids. A crop takes its id before its
  // varieties: 水稻 is 101, its four varieties 102 to 105, 小麦 106. The last one is 129, clear of the
  // fixed ids from 201.
  let id = 100
  return [
    {
      id: 1,
      name: '粮食作物',
      children: CROP_GROUPS.map(([crop, varieties]) => ({ id: ++id, name: crop, children: varieties.map((v) => ({ id: ++id, name: v })) })),
    },
    { id: 2, name: '经济作物', children: [{ id: 201, name: '棉花', children: [{ id: 202, name: '长绒棉' }, { id: 203, name: '彩色棉' }] }] },
    { id: 3, name: '蔬菜', children: [] },
  ]
}

let app: App | null = null
let host: HTMLElement | null = null
const events: Recorded[] = []
/**
 * These refs live outside the component so that the render function, mountWidget and widgetState
 * share them; a write from the widget or the toolbar renders the harness again.
 */
const model = ref<unknown>()
const visible = ref(false)
const active = ref<string | number>(0)

// Emitted values go to the journey as JSON; functions (the cascader's resolve/finish) are dropped.
function plain(v: unknown): unknown {
  // JSON.stringify gives undefined for undefined, which JSON.parse would reject.
  if (v === undefined) return null
  try {
    // A file would turn into an empty object in JSON, so its name is kept as text instead. Values
    // that cannot be serialised, such as cyclic ones, fall through to String below.
    return JSON.parse(JSON.stringify(v, (_k, x) => (typeof x === 'function' ? undefined : x instanceof Blob ? `[file ${(x as File).name ?? ''}]` : x)))
  } catch {
    return String(v)
  }
}

function recorder(names: string[]): Record<string, (...args: unknown[]) => void> {
  const out: Record<string, (...args: unknown[]) => void> = {}
  // Vue passes an emitted event to the prop named "on" plus the capitalised name: clickTab is
  // heard through onClickTab.
  for (const n of names) out['on' + n[0].toUpperCase() + n.slice(1)] = (...args) => events.push({ name: n, args: args.map(plain) })
  return out
}

/**
 * Must run once per mount: the loader and the columns ref made here have to outlive single
 * renders, and just the returned function is called on each render. `delayMs` is taken out so that
 * it does not reach the widget; it sets the simulated loading time, 400 ms by default.
 */
function cascaderProps({ delayMs: delay, ...props }: Record<string, unknown>) {
  const delayMs = Number(delay ?? 400)
  const load = (item: CascaderOption) => new Promise<CascaderOption[] | undefined>((r) => setTimeout(() => r(areaLevel(String(item.dictValue))), delayMs))
  const rec = recorder(['finish', 'cancel', 'clickTab', 'open', 'close'])
  const onChange = cascadeLoader(load)
  const columns = ref<CascaderOption[]>([])
  // The first level arrives late as well, so the widget is first shown with empty columns; setting
  // the ref renders it again.
  setTimeout(() => (columns.value = areaLevel('0') ?? []), delayMs)
  // The journey's props can override the labels and keys above them, but not the columns, the
  // recorders or onChange, which come later.
  return () => ({
    labelKey: 'dictLabel',
    valueKey: 'dictValue',
    valueType: 'label',
    columnsPlaceholder: ['请选择省', '请选择市', '请选择区县', '请选择乡镇'],
    ...props,
    columns: columns.value,
    ...rec,
    // Kept apart from the recorder because the event must also reach the loader, with its
    // functions intact; the log gets just the three plain fields.
    onChange: (e: Parameters<typeof onChange>[0]) => {
      events.push({ name: 'change', args: [plain({ item: e.item, tabIndex: e.tabIndex, itemIndex: e.itemIndex })] })
      void onChange(e)
    },
  })
}

// AuthTip is no component: a button runs the guarded step as a screen does and records the outcome.
const AuthTipProbe = defineComponent({
  props: { permission: { type: String, required: true } },
  setup(props) {
    // Leaves one event when the tip is declined (authTip with false), otherwise authTip followed
    // by granted or refused.
    const run = async () => {
      const perm = props.permission as AndroidPermission
      const go = await AuthTip.showAuthTipModal(perm)
      events.push({ name: 'authTip', args: [go] })
      if (!go) return
      // the guarded function fails when the platform's own request is refused
      if (!(await requestPermission(perm))) {
        // Recorded before the wait below, so a journey can see the refusal while that step is
        // still pending.
        events.push({ name: 'refused', args: [] })
        await AuthTip.showManualAuth(perm)
      } else events.push({ name: 'granted', args: [] })
    }
    return () => h('button', { type: 'button', class: 'harness-auth', 'data-testid': 'harness-auth', onClick: run }, '使用定位')
  },
})

const COMPONENTS: Record<HarnessWidget, Component> = { KpCard, TagLabel, ApiUpload, KpCascader, KpCategory, AuthTip: AuthTipProbe, AutographPad }

function harness(name: HarnessWidget, props: Record<string, unknown>): Component {
  return defineComponent({
    setup() {
      // Called in setup, not in the render function, which would start a new timer and empty
      // columns on every render.
      const dynamic = name === 'KpCascader' ? cascaderProps(props) : () => props
      // KpCascader is not listed since cascaderProps brings its recorders, and the AuthTip probe
      // pushes its events itself.
      const staticRec =
        name === 'KpCategory'
          ? recorder(['save', 'cancel', 'change', 'open', 'close'])
          : name === 'ApiUpload'
            ? recorder(['success', 'fail'])
            : name === 'KpCard'
              ? recorder(['click'])
              : name === 'AutographPad'
                ? recorder(['complete', 'cancel'])
                : {}
      const categoryDefaults =
        name === 'KpCategory' ? { category: harnessCrops(), sideValue: 'id', labelKey: 'name', valueKey: 'id', childKey: 'children', shape: 'button', multiple: false, level: '3' } : {}
      return () => {
        // Later spreads win: the journey's props replace the category defaults, while the
        // recorders and the model binding cannot be replaced.
        const p: Record<string, unknown> = {
          ...categoryDefaults,
          ...dynamic(),
          ...staticRec,
          modelValue: model.value,
          'onUpdate:modelValue': (v: unknown) => {
            model.value = v
            events.push({ name: 'update:modelValue', args: [plain(v)] })
          },
        }
        // Both widgets can close themselves through this binding; the toolbar's button sets the
        // same ref to show them again.
        if (name === 'KpCascader' || name === 'KpCategory') {
          p.visible = visible.value
          p['onUpdate:visible'] = (v: boolean) => (visible.value = v)
        }
        if (name === 'KpCategory') {
          p.active = active.value
          p['onUpdate:active'] = (v: string | number) => (active.value = v)
        }
        const slots: Record<string, () => unknown> = {}
        if (name === 'KpCard') {
          slots.default = () => h('div', { class: 'harness-card-body' }, '面积 12.5 亩 · 玉米')
          slots.footer = () => h('div', { class: 'harness-card-footer' }, '更新于 2024/05/01')
          slots.method = () => [h('span', '查看详情'), h('span', '编辑')]
        }
        // Shows the current model as JSON in the page, so a journey can read it without calling
        // widgetState.
        const toolbar = h('div', { class: 'harness-toolbar' }, [
          h('button', { type: 'button', 'data-testid': 'harness-open', onClick: () => (visible.value = true) }, '打开'),
          h('pre', { 'data-testid': 'harness-model' }, JSON.stringify(plain(model.value) ?? null)),
        ])
        return h('div', { class: 'harness' }, [toolbar, h(COMPONENTS[name], p, slots)])
      }
    },
  })
}

export function mountWidget(name: HarnessWidget, props: Record<string, unknown> = {}, initialModel?: unknown): void {
  unmountWidget()
  // Checked after the unmount, so an unknown name still removes the previous widget but leaves its
  // events in place.
  if (!COMPONENTS[name]) throw new Error(`unknown widget ${name}`)
  // Emptied in place, as the recorders push to this same constant array.
  events.length = 0
  // An initial model of null or undefined gets the widget's default; false, 0 and an empty string
  // are kept.
  model.value = initialModel ?? (name === 'ApiUpload' || name === 'KpCascader' ? [] : name === 'KpCategory' ? {} : name === 'AutographPad' ? true : undefined)
  visible.value = props.visible === undefined ? true : Boolean(props.visible)
  active.value = 1
  host = document.createElement('div')
  host.id = 'kp-widget-harness'
  host.style.cssText = 'position:fixed;inset:0;z-index:1000;background:#f6f7fa;overflow:auto;padding-top:12px'
  document.body.appendChild(host)
  // `visible` only seeds the ref above. Left in the props, it would be a fixed value beside the
  // two-way one.
  const { visible: _v, ...rest } = props
  app = createApp(harness(name, rest))
  // A second Vue app does not inherit plugins, so it is given the active store container, and the
  // widget works on the same stores.
  const pinia = getActivePinia()
  if (pinia) app.use(pinia)
  app.mount(host)
}

/**
 * Does nothing when no widget is mounted, which lets mountWidget call it first. The events and the
 * model stay readable afterwards, until the next mount.
 */
export function unmountWidget(): void {
  app?.unmount()
  host?.remove()
  app = null
  host = null
}

export function widgetState(): { events: Recorded[]; model: unknown; visible: boolean } {
  // The list and its entries are copied, so later events do not show up in a state already taken.
  return { events: events.map((e) => ({ ...e })), model: plain(model.value), visible: visible.value }
}
