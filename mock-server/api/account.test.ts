// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { startMockServers, type MockServers } from '../server'
import { isWeakPayword } from './account'

/**
 * One pair of servers serves all the tests below, so state outlives a test unless the reset before
 * the next one clears it. The tests call the API over HTTP and read servers.ctx.state directly for
 * what an answer does not show, such as the session maps.
 */
let servers: MockServers
let api = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this run can't collide with another server; the
  // real port is only known after the start. smsCode is the single value that counts as a right
  // code, which is why the tests can type 123456 without reading a message.
  servers = await startMockServers({ apiPort: 0, imPort: 0, host: '127.0.0.1', smsCode: '123456', publicApiUrl: '', publicImUrl: '' })
  api = `http://127.0.0.1:${(servers.api.server.address() as AddressInfo).port}`
})
afterAll(() => servers.close())
// The promise is returned so that vitest waits for the reset before the test body runs. Without it
// the 60 s limit on a phone number and the sessions of one test would reach into the next.
beforeEach(() => fetch(api + '/__mock/reset', { method: 'POST' }))

/**
 * The body of an API answer. The helpers below drop the HTTP status, so a refusal is recognised by
 * code alone, 401 included.
 */
interface Env {
  code: number
  msg: string
  data?: Record<string, unknown>
}
/**
 * With an undefined body neither a body nor a content type is sent, because Fastify rejects a
 * request that announces JSON and carries none. The account deletion below is posted that way.
 */
async function post(path: string, body: unknown, token = ''): Promise<Env> {
  const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' }
  // An empty token means not signed in: the header is left out altogether instead of being sent
  // with an empty value.
  if (token) headers.authorization = `Bearer ${token}`
  return (await fetch(api + path, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) })).json() as Promise<Env>
}
async function get(path: string, token = ''): Promise<Env> {
  return (await fetch(api + path, { headers: token ? { authorization: `Bearer ${token}` } : {} })).json() as Promise<Env>
}
/**
 * Moves the stored send times of this number back by ms; the clock itself stays put, so other
 * numbers are not affected.
 */
const age = (phone: string, ms: number) => post('/__mock/sms/age', { phone, ms })
/**
 * Goes through both real steps, asking for a code and handing it in, and returns the user record
 * with its two tokens. It uses up the number's allowance for 60 s, so a test that needs another
 * code for the same number must call age first. An unknown number gets registered on the way.
 */
async function signIn(phone: string): Promise<Record<string, unknown>> {
  expect((await post('/app/common/send', { phone, type: 1 })).code).toBe(200)
  // The type sent here has no effect: the handler doesn't read it and checks the code as a sign-in
  // code. A null cid is skipped, since only a non-empty string is stored.
  const res = await post('/app/common/verifyCode', { phone, code: '123456', type: 2, userType: 0, cid: null })
  expect(res.code).toBe(200)
  return res.data!
}

describe('SMS codes', () => {
  // In order: ten digits, twelve digits, a second digit of 2, a second digit of 0, a letter in the
  // last place, and nothing at all.
  it.each(['1380013800', '138001380001', '12800138000', '10800138000', '1380013800a', ''])('refuses the malformed number %j', async (phone) => {
    expect(await post('/app/common/send', { phone, type: 1 })).toMatchObject({ code: 601, msg: '手机号格式不正确' })
  })

  it('sends one code per number per 60 s, whatever the type', async () => {
    expect((await post('/app/common/send', { phone: '13900001111', type: 1 })).code).toBe(200)
    const again = await post('/app/common/send', { phone: '13900001111', type: 1 })
    expect(again.code).toBe(601)
    // The wait is rounded up to whole seconds: 60 while less than a second has passed since the
    // first request, 59 once a full second has. Both are accepted so that a slow run doesn't fail.
    expect(again.msg).toMatch(/^验证码发送过于频繁，请(60|59)秒后再试$/)
    // another number is not held back
    expect((await post('/app/common/send', { phone: '13900002222', type: 1 })).code).toBe(200)
    // Exactly the interval is enough, because the limit only holds while less than 60 s have
    // passed.
    await age('13900001111', 60_000)
    expect((await post('/app/common/send', { phone: '13900001111', type: 1 })).code).toBe(200)
  })

  it('a pay-password code needs the sign-in and goes only to the own number', async () => {
    // The sign-in is checked before the number is compared with the account, hence 401 and not
    // 601.
    expect((await post('/app/common/send', { phone: '13800138000', type: 2 })).code).toBe(401)
    const me = await signIn('13800138000')
    // The limit counts per number and not per type, so the sign-in code just sent would block the
    // pay-password code.
    await age('13800138000', 60_000)
    expect(await post('/app/common/send', { phone: '13900003333', type: 2 }, me.token as string)).toMatchObject({ code: 601 })
    expect((await post('/app/common/send', { phone: '13800138000', type: 2 }, me.token as string)).code).toBe(200)
  })

  it('refuses an unknown type', async () => {
    expect(await post('/app/common/send', { phone: '13800138000', type: 3 })).toMatchObject({ code: 601, msg: '验证码类型不正确' })
  })
})

describe('sign-in', () => {
  it('signs the demo farmer in with a token, an IM token and his record', async () => {
    const me = await signIn('13800138000')
    // The answer carries userId as text, while the session maps checked below hold the number
    // 10001.
    expect(me).toMatchObject({ userId: '10001', phonenumber: '13800138000', realName: '张大山', canEdit: 0, imId: '1736521000000000001', payword: '' })
    // 16 random bytes written in hex give 32 characters. The two tokens belong to separate maps,
    // one for the API and one for IM.
    expect(me.token).toMatch(/^[0-9a-f]{32}$/)
    expect(me.accessToken).toMatch(/^[0-9a-f]{32}$/)
    expect(me.token).not.toBe(me.accessToken)
    expect(servers.ctx.state.sessions.get(me.token as string)).toBe(10001)
    expect(servers.ctx.state.imSessions.get(me.accessToken as string)).toBe(10001)
  })

  it('registers an unknown number as a new farmer with an editable, empty profile', async () => {
    const before = servers.ctx.state.users.length
    const me = await signIn('13712345678')
    expect(servers.ctx.state.users.length).toBe(before + 1)
    // The nickname ends in the last four digits of the phone: 13712345678 gives 5678.
    expect(me).toMatchObject({ phonenumber: '13712345678', realName: '', idcard: '', canEdit: 1, nickName: '农户5678', userType: '0' })
    expect(typeof me.imId).toBe('string')
    // the same number later signs in to the same account
    await age('13712345678', 60_000)
    // The account is looked up by phone before one is registered, so the second sign-in must
    // return the first userId.
    expect((await signIn('13712345678')).userId).toBe(me.userId)
  })

  // Each row brings its own preparation, the code to hand in and the message expected. The rows
  // start from the state after the reset, so the first one has nothing to prepare.
  it.each([
    ['no code was asked for', async () => undefined, '123456', '验证码已过期，请重新获取'],
    ['the code is wrong', async () => void (await post('/app/common/send', { phone: '13800138000', type: 1 })), '654321', '验证码错误'],
    ['the code is older than 5 minutes', async () => {
      await post('/app/common/send', { phone: '13800138000', type: 1 })
      // One second past the limit, because a code of exactly five minutes still counts as valid.
      await age('13800138000', 5 * 60_000 + 1000)
    }, '123456', '验证码已过期，请重新获取'],
    ['the code is for the pay password', async () => {
      // Codes are kept per phone and type. The sign-in has used up the code of type 1, and the
      // fresh one is of type 2, so the sign-in check finds only the used record and reports it as
      // expired.
      const me = await signIn('13800138000')
      await age('13800138000', 60_000)
      await post('/app/common/send', { phone: '13800138000', type: 2 }, me.token as string)
    }, '123456', '验证码已过期，请重新获取'],
  ])('refuses with 601 when %s', async (_name, prepare, code, msg) => {
    await prepare()
    // toEqual also proves that a refusal brings no data, so no token can slip out with it.
    expect(await post('/app/common/verifyCode', { phone: '13800138000', code, type: 2, userType: 0, cid: null })).toEqual({ code: 601, msg })
  })

  it('a code signs in once, and five wrong tries void it', async () => {
    await signIn('13800138000')
    // signIn has consumed this code; a used code gets the same message as one that is too old.
    expect((await post('/app/common/verifyCode', { phone: '13800138000', code: '123456', type: 2, userType: 0 })).msg).toBe('验证码已过期，请重新获取')
    await age('13800138000', 60_000)
    await post('/app/common/send', { phone: '13800138000', type: 1 })
    // Four wrong tries leave the code alive. The fifth, on the next line, reaches SMS_MAX_TRIES
    // and voids it, after which even the right code is refused.
    for (let i = 0; i < 4; i++) expect((await post('/app/common/verifyCode', { phone: '13800138000', code: '000000', type: 2, userType: 0 })).msg).toBe('验证码错误')
    expect((await post('/app/common/verifyCode', { phone: '13800138000', code: '000000', type: 2, userType: 0 })).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await post('/app/common/verifyCode', { phone: '13800138000', code: '123456', type: 2, userType: 0 })).code).toBe(601)
  })
})

describe('profile', () => {
  // The ID ends in a small x and its 17th digit is 2, an even one, while the form claims sex 0.
  // The saved record must show a capital X and sex 1, so the claim is overruled.
  const form = { avatar: '', realName: '李小禾', sex: '0', phonenumber: '13712345678', idcard: '41010219900307242x', address: '河南省郑州市中牟县' }

  it('saves a new farmer once; name and ID are locked afterwards and the sex follows the ID', async () => {
    const me = await signIn('13712345678')
    expect(await post('/app/common/userInfoSave', form, me.token as string)).toMatchObject({ code: 200, msg: '保存成功' })
    // This is the live object in the server's state, not a copy, so the address check at the end
    // sees the later save without another lookup.
    const user = servers.ctx.state.users.find((u) => u.phonenumber === '13712345678')!
    expect(user).toMatchObject({ realName: '李小禾', idcard: '41010219900307242X', sex: '1', canEdit: 0 })
    expect(await post('/app/common/userInfoSave', { ...form, realName: '王小禾' }, me.token as string)).toMatchObject({ code: 601, msg: '姓名、身份证号已认证，不能修改' })
    // The form still sends the ID with a small x. It passes the lock because the handler
    // capitalises it before comparing.
    expect(await post('/app/common/userInfoSave', { ...form, address: '新地址' }, me.token as string)).toMatchObject({ code: 200 })
    expect(user.address).toBe('新地址')
  })

  // Each row changes one field of a valid form, so the message can only come from the rule for
  // that field. The bad IDs are one with 17 characters and one with month 13; the third is well
  // formed but taken by another account. 81 characters is one over the address limit.
  it.each([
    [{ realName: '' }, '请输入真实姓名'],
    [{ realName: 'Li Xiaohe' }, '请输入姓名（2-10个中文字符）'],
    [{ realName: '李' }, '请输入姓名（2-10个中文字符）'],
    [{ idcard: '41010219900307242' }, '请输入真实身份证号'],
    [{ idcard: '410102199013072421' }, '请输入真实身份证号'],
    [{ idcard: '410102198001011234' }, '该身份证号已被其他账号使用'],
    [{ address: '' }, '请输入真实家庭地址'],
    [{ address: '地'.repeat(81) }, '家庭地址不能超过80个字'],
  ])('refuses %j', async (change, msg) => {
    // A newly registered number is needed here: for a farmer whose profile is locked, the ID rules
    // are skipped and the refusal would be a different one.
    const me = await signIn('13712345678')
    expect(await post('/app/common/userInfoSave', { ...form, ...change }, me.token as string)).toEqual({ code: 601, msg })
  })

  it('needs a signed-in user', async () => {
    expect((await post('/app/common/userInfoSave', form)).code).toBe(401)
  })
})

describe('pay password', () => {
  // The run may sit anywhere: 1111 at the start or in the middle, 3333 at the end, 9876 counting
  // down, 1234 after two zeros.
  it.each(['111123', '211114', '123333', '123456', '987650', '001234'])('the rule refuses %s', (p) => expect(isWeakPayword(p)).toBe(true))
  // Runs of three are allowed, as in 111222, and so are steady steps other than one, as in 135790.
  it.each(['111222', '135790', '120120', '224466'])('the rule accepts %s', (p) => expect(isWeakPayword(p)).toBe(false))

  it('sets the pay password with a code of type 2; the record then says only that one is set', async () => {
    const me = await signIn('13800138000')
    const token = me.token as string
    await age('13800138000', 60_000)
    await post('/app/common/send', { phone: '13800138000', type: 2 }, token)
    // A wrong code costs one try but leaves the code usable for the calls that follow.
    expect(await post('/app/common/payWordSave', { phone: '13800138000', code: '000000', payword: '135790' }, token)).toEqual({ code: 601, msg: '验证码错误' })
    // The weak password is refused before the code is looked at, so the same code still works on
    // the next line.
    expect(await post('/app/common/payWordSave', { phone: '13800138000', code: '123456', payword: '111123' }, token)).toEqual({ code: 601, msg: '请勿设置重复或连续数字' })
    expect(await post('/app/common/payWordSave', { phone: '13800138000', code: '123456', payword: '135790' }, token)).toMatchObject({ code: 200, msg: '设置成功' })
    const user = servers.ctx.state.users.find((u) => u.userId === 10001)!
    expect(user.payword).not.toContain('135790')
    // The mock routes answer with bare JSON, without code and msg, so the post and get helpers
    // don't fit.
    const shown = await (await fetch(api + '/__mock/user?phone=13800138000')).json()
    expect(shown).toMatchObject({ payword: '******', hasPayword: true })
  })

  it('refuses another phone number than the account’s', async () => {
    const me = await signIn('13800138000')
    // No code was requested for this number; the phone is compared first, so the refusal doesn't
    // depend on one.
    expect(await post('/app/common/payWordSave', { phone: '13900001111', code: '123456', payword: '135790' }, me.token as string)).toEqual({ code: 601, msg: '手机号与当前账号不符' })
  })
})

describe('settings, feedback and deletion', () => {
  it('lists the farmer’s settings texts and serves each by id', async () => {
    const list = await get('/app/common/userSettings?userType=0')
    expect(list).toMatchObject({ code: 200, data: [{ title: '用户协议', id: '12' }, { title: '隐私协议', id: '13' }, { title: '关于我们', id: '14' }] })
    const text = await get('/app/common/userSettingsDetail?id=12&userType=0')
    expect(text.code).toBe(200)
    expect(String(text.data?.content)).toContain('用户协议')
  })

  it('keeps a feedback and refuses one that breaks a rule', async () => {
    const me = await signIn('13800138000')
    // The empty middle slot in imgs is deliberate: the text must be kept exactly as sent, and the
    // slot counts as one of the three pictures.
    const fb = { type: '2', imgs: 'http://x/a.png,,http://x/c.png', videos: '', content: '地图加载慢', name: '张大山', phone: '13800138000' }
    expect((await post('/app/common/feedback', fb, me.token as string)).code).toBe(200)
    expect(await post('/app/common/feedback', { ...fb, type: '7' }, me.token as string)).toEqual({ code: 601, msg: '请选择问题类型' })
    expect(await post('/app/common/feedback', { ...fb, imgs: 'a,b,c,d' }, me.token as string)).toEqual({ code: 601, msg: '图片最多3张' })
    const kept = await (await fetch(api + '/__mock/feedback')).json()
    // Three feedbacks were posted and two refused; a refused one must leave nothing behind.
    expect(kept).toHaveLength(1)
    expect(kept[0]).toMatchObject({ userId: 10001, imgs: 'http://x/a.png,,http://x/c.png', content: '地图加载慢' })
  })

  it('deleting the account removes the farmer and ends his sessions', async () => {
    const me = await signIn('13800138000')
    expect(await post('/app/common/logout', undefined, me.token as string)).toMatchObject({ code: 200, msg: '注销成功' })
    expect(servers.ctx.state.users.some((u) => u.userId === 10001)).toBe(false)
    // Both maps can be compared with zero because this farmer is the only one who has signed in
    // since the reset.
    expect(servers.ctx.state.sessions.size).toBe(0)
    expect(servers.ctx.state.imSessions.size).toBe(0)
    expect((await get('/app/farmer/noticeMessageNumber', me.token as string)).code).toBe(401)
  })

  it('counts the unread notices of the signed-in farmer', async () => {
    const me = await signIn('13800138000')
    const count = await get('/app/farmer/noticeMessageNumber', me.token as string)
    expect(count.code).toBe(200)
    // Only a lower bound is checked, since the number depends on which notices the server holds.
    expect(Number(count.data?.unreadNumber)).toBeGreaterThanOrEqual(0)
    expect((await get('/app/farmer/noticeMessageNumber')).code).toBe(401)
  })
})
