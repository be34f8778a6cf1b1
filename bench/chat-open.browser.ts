// Opening the butler chat with a stored conversation of 5 000 mixed messages, in Chromium at
// 390x844: time from the navigation to the newest row drawn (median of 5 runs), and the
// message rows in the DOM after opening and after scrolling up through 2 000 older ones.
// Run with `npx tsx bench/chat-open.browser.ts` (npm run bench runs it); it never fails on speed.
import { chromium, type Browser } from '@playwright/test'
import { run } from '../scripts/lib'

const API_PORT = Number(process.env.BENCH_CHAT_PORT ?? 18620)
/**
 * The IM mock takes the port right above the API port, so both must be free.
 */
const IM_PORT = API_PORT + 1
const APP_DIR = 'dist-e2e-chat-bench'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 5000)
const SCROLL_THROUGH = 2000
const TOKEN = 'bench-chat-token'
const ACCESS = 'bench-chat-access'
const GROUP = '101'
/**
 * The same id is stored as imId in the page's user record, and conversation() uses it as sender of
 * the messages marked selfSend.
 */
const FARMER = '1736521000000000001'
const BUTLER = '1736521000000000002'
// Has to run before the dynamic imports below: static imports would be evaluated before this
// assignment and could not see these ports.
Object.assign(process.env, { E2E_API_PORT: String(API_PORT), E2E_IM_PORT: String(IM_PORT) })
const { E2E_ENV } = await import('../e2e/ports')
const { startMockServers } = await import('../mock-server/server')
const { settingsFromEnv } = await import('../mock-server/settings')

/**
 * Sorts a copy, so the runs keep their order for printing. An even count gives the upper middle
 * value: four runs give index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

let code = 1
for (let attempt = 0; attempt < 30; attempt++) {
  // E2E_ENV goes in whole, with the VITE_TEST_DRIVER entry that buildApp takes out, because
  // openChat steers the page through window.__agrivane.
  code = await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', APP_DIR], E2E_ENV)
  if (code === 0) break
  // Another build of the project holds Vite's lock; wait for it.
  await new Promise((r) => setTimeout(r, 10_000))
}
// After 30 failed attempts, ten seconds apart, the last build's exit code ends the process; no
// server or browser is running yet.
if (code !== 0) process.exit(code)

const servers = await startMockServers(settingsFromEnv({ MOCK_API_PORT: String(API_PORT), MOCK_IM_PORT: String(IM_PORT), MOCK_APP_DIR: APP_DIR }))
const api = `http://localhost:${API_PORT}`

/** The stored conversation: texts with emoji, pictures, voice messages, schemes and time tips. */
function conversation() {
  // Messages lie one minute apart, the last of them one minute before now.
  const t0 = Date.now() - MESSAGES * 60_000
  const messages: Array<Record<string, unknown>> = []
  for (let i = 0; i < MESSAGES; i++) {
    const sendTime = t0 + i * 60_000
    // An extra entry goes in front of every tenth message, so 5 000 messages make an array of 5
    // 500 entries.
    if (i % 10 === 0) messages.push({ sendTime, type: 20 })
    // Sender repeats every 3 messages and kind every 7; as these share no factor, each run of 21
    // messages has every kind from both senders.
    const self = i % 3 === 0
    const kind = i % 7
    // Pictures, voice messages and schemes are stored as JSON text, plain texts as they are. Only
    // the texts carry the 第…条 number that the page scripts in openChat search for, and they hold
    // one to four copies of the sentence so that row lengths differ.
    const content =
      kind === 1
        ? JSON.stringify(`${api}/__media/seed/${['field-green', 'field-yellow', 'field-brown'][i % 3]}.png`)
        : kind === 2
          ? JSON.stringify({ duration: (i % 50) + 1, url: `${api}/__media/none.webm` })
          : kind === 3
            ? JSON.stringify({ schemeName: `方案${i}`, schemeData: '三唑酮可湿性粉剂，间隔7天再喷一次' })
            : `第${i}条消息 #微笑; ${'今天的田间情况都正常，'.repeat((i % 4) + 1)}`
    // Must branch on kind just as content does, or a row would get a body of another type.
    const type = kind === 1 ? 1 : kind === 2 ? 3 : kind === 3 ? 5 : 0
    messages.push({
      id: String(10_000 + i),
      type,
      content,
      sendTime,
      sendId: self ? FARMER : BUTLER,
      sendNickName: self ? '张大山' : '李管家',
      groupId: GROUP,
      status: 3,
      readedCount: 1,
      selfSend: self,
    })
  }
  const chat = {
    targetId: GROUP,
    type: 'GROUP',
    showName: '李管家',
    headImage: '',
    lastContent: '',
    lastSendTime: t0 + MESSAGES * 60_000,
    unreadCount: 0,
    messages,
    lastTimeTip: t0,
    stored: true,
  }
  // The newest text message: what the farmer reads first.
  let last = MESSAGES - 1
  // Kinds 1 to 3 have no message number to look for, so the search steps back past them. With 5
  // 000 messages it starts at 4999, whose remainder by 7 is 1, and stops at 4998 with remainder 0.
  while (last % 7 >= 1 && last % 7 <= 3) last--
  return { chat, newest: `第${last}条消息` }
}

/**
 * opened is in milliseconds, or -1 when the newest row was not in view within 20 seconds.
 * scrolledThrough is a difference of message numbers, not a count of rows.
 */
interface Run {
  opened: number
  rowsOpened: number
  rowsAfterScroll: number
  scrolledThrough: number
}

/**
 * Measures one opening in a context of its own, so no storage or cache passes from run to run. The
 * conversation is put into localStorage before the app's code runs, the app loads it, and only
 * then does the timed move to the chat page begin.
 */
async function openChat(browser: Browser, stored: string, newest: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(
    ([token, access, chat, group]) => {
      // Init scripts run again in each new document of the context. The token shows that storage
      // is already filled, so a reload keeps what the app has written since.
      if (localStorage.getItem('__credential.token')) return
      localStorage.setItem('__credential.token', token)
      localStorage.setItem('__credential.accessToken', access)
      localStorage.setItem('user', JSON.stringify({ userInfo: { userId: '10001', userName: '13800138000', realName: '张大山', imId: '1736521000000000001' } }))
      localStorage.setItem(`chats-app-10001-GROUP-${group}`, chat)
      // chatKeys has to name exactly the key written in the line before. With the default count
      // the message ids end at 14999, below this groupMsgMaxId.
      localStorage.setItem('chats-app-10001', JSON.stringify({ groupMsgMaxId: 99999, chatKeys: [`chats-app-10001-GROUP-${group}`] }))
    },
    [TOKEN, ACCESS, stored, GROUP],
  )
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  try {
    await page.goto(api + '/')
    await page.waitForFunction(() => !!window.__agrivane)
    // The IM link is up and the stored conversations are in memory.
    await page.waitForFunction(
      (n) => {
        // The length counts the time entries too, 5 500 for 5 000 messages, hence the test for at
        // least n rather than exactly n.
        const c = (window.__agrivane!.chat as () => { chats: Array<{ messages: unknown[] }>; loadingGroupMsg: boolean })()
        return !c.loadingGroupMsg && c.chats.some((x) => x.messages.length >= n)
      },
      MESSAGES,
      { timeout: 60_000 },
    )
    // The clock starts inside the page just before navigateTo, so the round trip from Node is not
    // in the figure. The row counts as drawn once it has a height and its lower edge is within the
    // window, checked once per frame. A promise settles only once, so whichever comes first, the
    // row or the 20-second timer, decides the result.
    const opened = (await page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now()
      setTimeout(() => resolve(-1), 20000)
      window.__agrivane.navigateTo({ url: '/pages/modelChat/index?chatId=${GROUP}&id=${GROUP}&status=1' })
      const check = () => {
        const section = document.querySelector('section.kp-page[data-route="pages/modelChat/index"]')
        const rows = section ? [...section.querySelectorAll('[data-testid="chat-bubble"]')] : []
        const last = rows.find((r) => r.textContent.includes(${JSON.stringify(newest)}))
        if (last) {
          const b = last.getBoundingClientRect()
          if (b.height > 0 && b.bottom <= innerHeight) return resolve(performance.now() - t0)
        }
        requestAnimationFrame(check)
      }
      check()
    })`)) as number
    // Counts rows of every kind in the chat page's section, whereas the timing and the scroll look
    // at the bubbles' text.
    const rowsInDom = () => page.evaluate(() => document.querySelectorAll('section.kp-page[data-route="pages/modelChat/index"] [data-testid="chat-row"]').length)
    const rowsOpened = await rowsInDom()
    // Scroll up until 2 000 older messages have gone by.
    const scrolledThrough = (await page.evaluate(`(async () => {
      const section = document.querySelector('section.kp-page[data-route="pages/modelChat/index"]')
      const scroller = section.querySelector('.kp-chat-list__scroller')
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const oldest = () => {
        const texts = [...section.querySelectorAll('[data-testid="chat-bubble"]')].map((b) => b.textContent.match(/第(\\d+)条/)).filter(Boolean)
        return texts.length ? Math.min(...texts.map((m) => Number(m[1]))) : ${MESSAGES}
      }
      const start = oldest()
      let seen = start
      let still = 0
      for (let i = 0; i < 4000 && start - oldest() < ${SCROLL_THROUGH} && still < 60; i++) {
        scroller.scrollTop = Math.max(0, scroller.scrollTop - 1500)
        await frame()
        await frame()
        const now = oldest()
        still = now === seen ? still + 1 : 0
        seen = now
      }
      return start - oldest()
    })()`)) as number
    // The scroll has ended for one of three reasons: 2 000 message numbers went by, the oldest
    // number stayed the same for 60 passes, or 4 000 passes were used up. Each pass moves up by at
    // most 1 500 px and waits two frames for rows to be redrawn. This second count tells whether
    // the DOM grew on the way.
    const rowsAfterScroll = await rowsInDom()
    return { opened, rowsOpened, rowsAfterScroll, scrolledThrough }
  } finally {
    // Runs after a timed-out wait as well, so a failed opening leaves no page behind to load the
    // CPU.
    await context.close()
  }
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
})
try {
  servers.ctx.reset()
  // Both tokens belong to user 10001, the userId in the stored user record, and are the ones
  // openChat writes to localStorage.
  servers.ctx.state.sessions.set(TOKEN, 10001)
  servers.ctx.state.imSessions.set(ACCESS, 10001)
  const { chat, newest } = conversation()
  // Serialised once, so every run opens the identical conversation and this work stays out of the
  // timings.
  const stored = JSON.stringify(chat)
  // One opening first, so that the browser's own warm-up is not in the figures.
  await openChat(browser, stored, newest)
  const runs: Run[] = []
  // One after another, since parallel pages would compete for the CPU.
  for (let i = 0; i < RUNS; i++) runs.push(await openChat(browser, stored, newest))
  // Each median is taken by itself, so the figures of one line may come from different runs.
  const lines = [
    '',
    `Butler chat opening with ${MESSAGES} stored messages in Chromium (390x844, ${RUNS} runs):`,
    `  navigation to the newest row drawn: median ${Math.round(median(runs.map((r) => r.opened)))} ms (runs ${runs.map((r) => Math.round(r.opened)).join(', ')})`,
    `  message rows in the DOM: ${median(runs.map((r) => r.rowsOpened))} after opening, ${median(runs.map((r) => r.rowsAfterScroll))} after scrolling up through ${median(runs.map((r) => r.scrolledThrough))} older messages`,
    'Target: under 100 ms to the newest row; at most about 400 rows in the DOM.',
  ]
  process.stdout.write(lines.join('\n') + '\n')
} catch (err) {
  console.error('chat bench failed', err)
  // code is 0 since the build, so an error must set it for the exit status to show the failure.
  code = 1
} finally {
  await browser.close()
  await servers.close()
}
process.exit(code)
