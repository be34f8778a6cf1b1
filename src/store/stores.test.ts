/*
 * Runs the real stores over localStorage and checks their initial values, what they write, what
 * they restore and how they react to bad data. A restart is imitated by start(), which builds a
 * new container while the storage stays, so a value seen after it must have been persisted.
 * Requests are replaced by spies on apiHttp, and navigation and audio by module mocks. The audio
 * mock records its players in a shared array, through which a test sets their state and fires
 * their events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { setActivePinia } from 'pinia'
import { apiHttp } from '@/api/http'
import { getCredential } from '@/platform/credentials'
import { createStoreContainer, resetUserInfo, useCacheDataStore, useLandStore, useMapStore, useRouterDataStore, useUpDataStore, useUserStore, useVoicePlayStore } from '.'
import { singleLandCenter } from './modules/map'

/**
 * vi.mock factories are moved above the imports, so the variables they use must be created by
 * vi.hoisted; ordinary constants would not be initialised yet.
 */
const { go, players } = vi.hoisted(() => ({ go: vi.fn(), players: [] as FakePlayer[] }))
// Only go is replaced. The rest of the module stays real, because the stores may import other
// names from it.
vi.mock('@/hooks/useRouter', async (importOriginal) => ({ ...(await importOriginal<object>()), go }))

/**
 * The test's side of a fake player: playing is set by hand, and handlers holds the callbacks the
 * store registered, keyed by event.
 */
interface FakePlayer {
  src: string
  playing: boolean
  destroyed: boolean
  handlers: Record<string, (e?: unknown) => void>
}
vi.mock('@/platform/audio', () => ({
  createAudioPlayer: ({ src }: { src: string }) => {
    const p: FakePlayer = { src, playing: false, destroyed: false, handlers: {} }
    players.push(p)
    return {
      src,
      // A getter rather than a copied value, so that a test setting players[0].playing changes
      // what the store reads next.
      get playing() {
        return p.playing
      },
      // Does nothing on purpose: playback begins only when the test sets playing and calls
      // handlers.play().
      play() {},
      stop() {},
      onPlay: (fn: () => void) => (p.handlers.play = fn),
      onEnded: (fn: () => void) => (p.handlers.ended = fn),
      onError: (fn: (e: unknown) => void) => (p.handlers.error = fn),
      destroy: () => (p.destroyed = true),
    }
  },
}))

/** A new process: a fresh store container over the same storage. */
function start() {
  const pinia = createStoreContainer()
  // The container's plugins apply once it is installed in an app.
  createApp({}).use(pinia)
  // Outside a component the use…Store() functions resolve to the active container. Store objects
  // fetched before a start() still belong to the old one, so tests must fetch them again.
  setActivePinia(pinia)
}
/**
 * Gives null when nothing is stored under the id, since getItem's null is replaced by the JSON
 * text "null".
 */
const stored = (id: string) => JSON.parse(localStorage.getItem(id) ?? 'null')

beforeEach(() => {
  localStorage.clear()
  go.mockReset()
  // Emptied in place, because the audio mock keeps pushing to this same array.
  players.length = 0
  // Comes after the clearing, so the new container cannot restore what the previous test stored.
  start()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Values chosen to show conversions and defaults: imId is a number that comes back as text, and
 * isAdmin is 0 where the reset value is 1.
 */
const SIGN_IN = {
  userId: '10001',
  token: 'tok-secret',
  accessToken: 'im-secret',
  phonenumber: '13800138000',
  nickName: '张大山',
  payword: '9f86d081884c7d659a2feaa0c55ad015',
  imId: 1736521000000,
  isAdmin: 0,
}

describe('first start', () => {
  it('every store holds its initial values and nobody is signed in', () => {
    const user = useUserStore()
    expect(user.userInfo).toEqual(resetUserInfo())
    expect(user.isLogined).toBe(false)
    expect(useVoicePlayStore().voicePlayFlag).toBe(false)
    expect(useCacheDataStore().$state).toEqual({ systemInfo: { appName: '', appVersion: '' }, villageList: [], mapLatlng: [], shareData: '', logoPath: '', lastActiveTime: null })
    expect(useLandStore().$state).toEqual({ rangePoint: '', service: {}, stockPool: [] })
    expect(useMapStore().$state).toEqual({ mapList: [], mapCenter: [] })
    expect(useRouterDataStore().routerData).toEqual({})
    expect(useUpDataStore().state).toBe(false)
  })
})

describe('the "user" store', () => {
  it('a restart after a sign-in is signed in at once; no token is in the stored JSON', () => {
    useUserStore().setUserInfo(SIGN_IN)
    const text = localStorage.getItem('user') ?? ''
    // Searching the raw text instead of a parsed field catches a secret under whatever key it was
    // written.
    expect(text).not.toContain('tok-secret')
    expect(text).not.toContain('im-secret')
    expect(text).not.toContain(SIGN_IN.payword)
    expect(stored('user').userInfo).toMatchObject({ userId: '10001', nickName: '张大山', payword: '******' })
    // The token is kept apart from the user's JSON, which is how the restart below can still be
    // signed in.
    expect(getCredential('token')).toBe('tok-secret')

    start()
    const user = useUserStore()
    expect(user.isLogined).toBe(true)
    // isAdmin must come back as 0: a restore that treated falsy values as absent would turn it
    // into the reset value 1.
    expect(user.userInfo).toMatchObject({ token: 'tok-secret', accessToken: 'im-secret', userId: '10001', isAdmin: 0, imId: '1736521000000' })
    expect(user.token).toBe('tok-secret')
  })

  it('a stored value that lacks fields keeps their reset values; unknown fields of the user are kept', () => {
    // Two unknown names at different depths: province inside userInfo is kept, while stray at the
    // top level of the state is dropped.
    localStorage.setItem('user', JSON.stringify({ userInfo: { userId: '7', nickName: '李四', province: '430000' }, stray: 1 }))
    start()
    const user = useUserStore()
    expect(user.userInfo).toMatchObject({ userId: '7', nickName: '李四', province: '430000', payword: '', isAdmin: 1, isCredit: '0', imId: null })
    expect(user.$state).not.toHaveProperty('stray')
  })

  it('a token left in the stored JSON by hand is not taken', () => {
    // The userId is accepted from the JSON, but a token counts only when it comes from the
    // credentials, and none was saved here.
    localStorage.setItem('user', JSON.stringify({ userInfo: { userId: '7', token: 'planted' } }))
    start()
    expect(useUserStore().isLogined).toBe(false)
  })

  it('logout restores the reset table, navigates nowhere itself and leaves the other stores', () => {
    useUserStore().setUserInfo(SIGN_IN)
    useCacheDataStore().setMapLatlng([{ path: [[113.1, 29.1]] }], 5)
    useVoicePlayStore().toggleVoicePlayFlag()
    const user = useUserStore()
    user.logout()
    expect(user.userInfo).toEqual(resetUserInfo())
    expect(user.userInfo).toMatchObject({ isAdmin: 1, isCredit: '0', imId: null })
    expect(user.isLogined).toBe(false)
    // Logout itself only resets; whatever should follow it is attached from outside, for example
    // through afterLogout.
    expect(go).not.toHaveBeenCalled()
    expect(getCredential('token')).toBe('')
    expect(getCredential('accessToken')).toBe('')
    expect(useCacheDataStore().mapLatlng).toEqual([{ path: [[113.1, 29.1]] }])
    expect(useVoicePlayStore().voicePlayFlag).toBe(true)
    // The restart shows that the sign-out reached the storage and was not just a change in memory.
    start()
    expect(useUserStore().isLogined).toBe(false)
  })

  it('getUserInfo merges the answer on 200 and keeps the token when the answer carries an empty one', async () => {
    useUserStore().setUserInfo(SIGN_IN)
    // Three empty fields with different outcomes: the empty token and accessToken leave the
    // current ones in place, while the empty payword overwrites the old value.
    vi.spyOn(apiHttp, 'get').mockResolvedValueOnce({ code: 200, data: { nickName: '张三', token: '', accessToken: '', payword: '' } })
    const user = useUserStore()
    expect(await user.getUserInfo()).toBe(true)
    expect(user.userInfo).toMatchObject({ nickName: '张三', token: 'tok-secret', accessToken: 'im-secret', payword: '' })
  })

  it.each([
    ['nothing', undefined],
    ['a refusal', { code: 601, msg: 'no' }],
  ])('getUserInfo with %s leaves userInfo unchanged and answers false', async (_name, answer) => {
    useUserStore().setUserInfo(SIGN_IN)
    // A copy is needed: if the store changed userInfo in place, comparing the object with itself
    // would pass regardless.
    const before = { ...useUserStore().userInfo }
    vi.spyOn(apiHttp, 'get').mockResolvedValueOnce(answer)
    expect(await useUserStore().getUserInfo()).toBe(false)
    expect(useUserStore().userInfo).toEqual(before)
  })
})

describe('stored values that do not fit', () => {
  // The rows move from text that is not JSON, through JSON of the wrong kind, to records whose
  // fields have the wrong type. An array does not pass for a record, nor a record for an array:
  // service [] goes back to {} and stockPool {} to [].
  it.each([
    ['user', 'not json {'],
    ['cacheData', '"just text"'],
    ['map', '[1, 2]'],
    ['voicePlay', '{"voicePlayFlag":"yes","extra":1}'],
    ['land', '{"rangePoint":5,"service":[],"stockPool":{}}'],
    ['upData', 'null'],
  ])('"%s" = %s restores the initial values without error', (id, text) => {
    localStorage.setItem(id, text)
    start()
    // Each row spoils one store, yet all six are checked, so a bad value must not disturb its
    // neighbours either.
    expect(useUserStore().userInfo).toEqual(resetUserInfo())
    expect(useCacheDataStore().systemInfo).toEqual({ appName: '', appVersion: '' })
    expect(useMapStore().$state).toEqual({ mapList: [], mapCenter: [] })
    // Compares the whole state, so the stored "extra" field has to be gone as well as the text
    // "yes".
    expect(useVoicePlayStore().$state).toEqual({ voicePlayFlag: false })
    expect(useLandStore().$state).toEqual({ rangePoint: '', service: {}, stockPool: [] })
    expect(useUpDataStore().state).toBe(false)
  })

  it('records merge field by field, lists and plain values are replaced', () => {
    localStorage.setItem('cacheData', JSON.stringify({ systemInfo: { appName: 'Agrivane' }, villageList: [{ village: '桃林村', villageCode: '430682102201' }], lastActiveTime: 1700000000000 }))
    start()
    const cache = useCacheDataStore()
    // appVersion is missing from the stored record and keeps its initial empty text, so the record
    // is merged and not swapped.
    expect(cache.systemInfo).toEqual({ appName: 'Agrivane', appVersion: '' })
    expect(cache.villageList).toEqual([{ village: '桃林村', villageCode: '430682102201' }])
    expect(cache.lastActiveTime).toBe(1700000000000)
    // Adds to the restored list; the second restart then has to bring back both villages in order.
    cache.setVillage({ village: '云湖村', villageCode: '430682102203' })
    start()
    expect(useCacheDataStore().villageList.map((v) => v.villageCode)).toEqual(['430682102201', '430682102203'])
  })
})

describe('persistence writes', () => {
  it('every change writes the whole state under the store id at once', () => {
    useUpDataStore().setState(true)
    // Read straight after the action with no await, so the write must be synchronous. A delayed
    // write would still show null here.
    expect(localStorage.getItem('upData')).toBe('{"state":true}')
    useLandStore().setService({ serviceType: '2' })
    // Only service was set, but the untouched fields are written too.
    expect(stored('land')).toEqual({ rangePoint: '', service: { serviceType: '2' }, stockPool: [] })
    useLandStore().setStockPool([{ id: 1 }])
    expect(stored('land').stockPool).toEqual([{ id: 1 }])
  })

  it('routerData survives a restart until it is reset', () => {
    useRouterDataStore().setRouterData({ landId: '3,4', allMu: 12.5 })
    start()
    expect(useRouterDataStore().routerData).toEqual({ landId: '3,4', allMu: 12.5 })
    // The reset must be persisted like any other change, or the next start would bring the old
    // landId back.
    useRouterDataStore().resetRouterData()
    start()
    expect(useRouterDataStore().routerData).toEqual({})
  })
})

describe('the "cacheData" store', () => {
  it('setVillage twice with the same code keeps one entry', () => {
    const cache = useCacheDataStore()
    cache.setVillage({ village: '桃林村', villageCode: '430682102201' })
    // villageCode identifies an entry, so the second call adds nothing.
    cache.setVillage({ village: '桃林村', villageCode: '430682102201' })
    expect(cache.villageList).toEqual([{ village: '桃林村', villageCode: '430682102201' }])
  })

  it('setShareData keeps the link as logoPath only while nobody is signed in', () => {
    const cache = useCacheDataStore()
    cache.setShareData('/pages/home/notice/index')
    expect(cache.logoPath).toBe('/pages/home/notice/index')
    // Clears the link kept by the signed-out half; otherwise the empty logoPath expected below
    // could not be told from a leftover.
    cache.resetLogoPath()
    useUserStore().setUserInfo({ token: 't' })
    cache.setShareData('/pages/common/content')
    expect([cache.shareData, cache.logoPath]).toEqual(['/pages/common/content', ''])
  })

  // The links carry a query, so whether a screen is open without sign-in has to be decided from
  // the path before the "?". shareData takes the link in each case; only logoPath differs.
  it.each([
    ['a screen that needs the sign-in is kept for after it', '/pages/home/notice/index?type=2', '/pages/home/notice/index?type=2'],
    ['a screen open without sign-in is not kept: it opened already', '/pages/common/content?id=12', ''],
    ['the update screen is not kept either', '/pages/appUpdate/index?obj=%7B%7D', ''],
  ])('signed out, %s', (_n, link, kept) => {
    const cache = useCacheDataStore()
    cache.setShareData(link)
    expect([cache.shareData, cache.logoPath]).toEqual([link, kept])
  })
})

// A square plot in the rangePoint layout: vertex, midpoint, ..., closing vertex.
const square = (x: number, y: number, d = 0.01): Array<[number, number]> => [
  [x, y], [x + d / 2, y], [x + d, y], [x + d, y + d / 2], [x + d, y + d], [x + d / 2, y + d], [x, y + d], [x, y + d / 2], [x, y],
]

describe('the "map" store and the centre rule (middle of the bounding box)', () => {
  it('setList with an empty or absent list clears the list and the centre', async () => {
    const map = useMapStore()
    // The store is filled before each clearing call, so the expected empty state cannot simply be
    // the initial one.
    await map.setList([{ landId: 1, landName: 'a', rangePoint: JSON.stringify(square(113, 29)) }])
    await map.setList([])
    expect(map.$state).toEqual({ mapList: [], mapCenter: [] })
    await map.setList([{ landId: 1, landName: 'a', rangePoint: JSON.stringify(square(113, 29)) }])
    await map.setList(undefined)
    expect(map.$state).toEqual({ mapList: [], mapCenter: [] })
  })

  it('one plot: its polygon and its centre', async () => {
    const map = useMapStore()
    const center = await map.setList([{ landId: 9, landName: '东地', rangePoint: JSON.stringify(square(113, 29)), pageType: 'edit' }])
    // rangePoint arrives as JSON text and becomes the path array; landName and landId become text
    // and id, and pageType passes through.
    expect(map.mapList).toEqual([{ path: square(113, 29), text: '东地', id: 9, pageType: 'edit' }])
    // The longitudes run from 113 to 113.01, so the middle is 113.005. The comparison allows for
    // binary rounding.
    expect(map.mapCenter[0]).toBeCloseTo(113.005, 9)
    expect(map.mapCenter[1]).toBeCloseTo(29.005, 9)
    expect(center).toEqual(map.mapCenter)
  })

  it('two plots: the centre of the points of both outlines; an outline that is not JSON gives an empty path', async () => {
    const map = useMapStore()
    await map.setList([
      { landId: 1, landName: 'a', rangePoint: JSON.stringify(square(113, 29)) },
      { landId: 2, landName: 'b', rangePoint: JSON.stringify(square(113.1, 29.2)) },
      { landId: 3, landName: 'c', rangePoint: 'broken' },
    ])
    // The broken outline keeps its place in the list with an empty path and adds no point to the
    // centre.
    expect(map.mapList.map((p) => p.path.length)).toEqual([9, 9, 0])
    // Both squares share one box: longitude 113 to 113.11 gives 113.055, latitude 29 to 29.21
    // gives 29.105.
    expect(map.mapCenter[0]).toBeCloseTo(113.055, 9)
    expect(map.mapCenter[1]).toBeCloseTo(29.105, 9)
  })

  // A centre comes back for exactly one outline. Two outlines give an empty array, unlike setList,
  // which centres on all of them.
  it.each([
    ['two outlines', [{ path: square(113, 29) }, { path: square(114, 30) }], []],
    ['no outline', [], []],
    ['one outline', [{ path: square(113, 29) }], [113.005, 29.005]],
  ])('singleLandCenter with %s', (_name, list, expected) => {
    const c = singleLandCenter(list)
    // The length check matters for the empty cases, where the loop below has nothing to compare.
    expect(c).toHaveLength(expected.length)
    c.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9))
    expect(useMapStore().singleLandCenter(list)).toEqual(c)
  })
})

describe('the "voicePlay" store', () => {
  // Makes each post answer with the address of a sound file, and returns the spy so that calls can
  // be counted.
  const speak = () => vi.spyOn(apiHttp, 'post').mockResolvedValue({ code: 200, data: 'http://files/voice.wav' })

  // No setup is needed, as the flag is off at a first start.
  it('with the flag off sends no request', async () => {
    const post = speak()
    await useVoicePlayStore().audioCreate('25度,晴')
    expect(post).not.toHaveBeenCalled()
    expect(players).toHaveLength(0)
  })

  it('speaks through a player that starts by itself, and drops it when it ends', async () => {
    const post = speak()
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const voice = useVoicePlayStore()
    voice.toggleVoicePlayFlag()
    // Even with the flag on, an empty text must stop before the request.
    await voice.audioCreate('')
    expect(post).not.toHaveBeenCalled()
    await voice.audioCreate('25度,晴')
    expect(post).toHaveBeenCalledWith('/app/ai/textToVoice', { text: '25度,晴' })
    expect(players.map((p) => p.src)).toEqual(['http://files/voice.wav'])
    // Plays the part of the browser: first the state, then the event the store listens to.
    players[0].playing = true
    players[0].handlers.play()
    expect(info).toHaveBeenCalledWith('开始播放')

    // While a player is playing, a new text is dropped before any request and is not queued: the
    // count stays at 1.
    await voice.audioCreate('again')
    expect(post).toHaveBeenCalledTimes(1) // still playing

    players[0].playing = false
    // The end event makes the store destroy its player, which frees the way for the next text.
    players[0].handlers.ended()
    expect(players[0].destroyed).toBe(true)
    await voice.audioCreate('again')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a player error is logged and the player dropped; a refused or failed request plays nothing', async () => {
    const voice = useVoicePlayStore()
    voice.toggleVoicePlayFlag()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    speak()
    await voice.audioCreate('a')
    players[0].handlers.error('decode')
    expect(err).toHaveBeenCalledWith('音频播放错误:', 'decode')
    expect(players[0].destroyed).toBe(true)

    // The once-values are used up in order: "b" gets a refusal and "c" a rejected promise.
    // audioCreate has to absorb the rejection, because the awaits here would otherwise fail the
    // test.
    vi.spyOn(apiHttp, 'post').mockResolvedValueOnce({ code: 601, msg: 'no' }).mockRejectedValueOnce(new Error('接口请求超时'))
    await voice.audioCreate('b')
    await voice.audioCreate('c')
    // The single player is the one made for "a", so neither failed request created another.
    expect(players).toHaveLength(1)
  })

  it('only the flag is stored', () => {
    useVoicePlayStore().toggleVoicePlayFlag()
    // The player in use is not part of the stored state and would mean nothing after a restart.
    expect(stored('voicePlay')).toEqual({ voicePlayFlag: true })
  })
})
