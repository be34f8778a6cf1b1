/*
 * Pins the request functions of the domain modules to the calls they make: which client they use,
 * which method and path, and which arguments they pass on. Two tables of rows feed one
 * parameterised test, which puts spies on both clients, runs the wrapper and compares the recorded
 * call with the row. The later tests cover what a row can't show: how answers without success
 * become refusals, how varieties are taken from `rows`, how a wrong shape is refused, and the two
 * uploads. The client methods are mocked before a wrapper runs, so no request goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiHttp, imHttp } from '@/api/http'
import { CommonApi } from '@/api/commonApi'
import * as account from './account/api'
import * as butler from './butler/api'
import * as chat from './chat/api'
import * as media from './media/api'
import * as notice from './notice/api'
import * as order from './order/api'
import * as plot from './plot/api'
import * as work from './work/api'
import { CreditApi } from './credit/api'
import { AiApi, textToVoice } from './ai/api'
import { getBizDict } from './dict/api'

/**
 * The raw answer the spied client methods resolve with. Code 200 counts as success, and `data` has
 * to come out unchanged in `OK` below.
 */
const answer = { code: 200, data: 'same' }

/**
 * Replaces the four request methods of one client and returns the spies under the method names, so
 * a test can pick one with the method given in its row. Without an argument it covers the API
 * client; the IM client has to be passed in.
 */
function spyAll(client: typeof apiHttp = apiHttp) {
  return {
    get: vi.spyOn(client, 'get').mockResolvedValue(answer),
    post: vi.spyOn(client, 'post').mockResolvedValue(answer),
    put: vi.spyOn(client, 'put').mockResolvedValue(answer),
    upload: vi.spyOn(client, 'upload').mockResolvedValue(answer),
  }
}
// The clients are module objects shared by all tests here, so a spy left in place would go on
// answering in later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * `upload` is left out because its arguments differ from the path and parameters a row can hold;
 * uploads have their own tests at the end.
 */
type Method = 'get' | 'post' | 'put'
/**
 * The test title, the call to run, the expected client method, the path and the second argument.
 * The call sits in a function because the table is built while the file loads, before a spy
 * exists; calling the wrapper directly there would send a real request.
 */
type Row = [string, () => Promise<unknown>, Method, string, unknown]
/**
 * Used for wrappers that hand their parameters on as they are. The comparison is by value, so a
 * wrapper may pass a copy, but a field added with a value or renamed makes the row fail.
 */
const rec = { landId: 7, pageNum: 1 }

/**
 * Rows for the API client. Where a call takes plain values, the last column is the object the
 * wrapper builds from them: getOrderRefund(4, 2) has to send { orderId: 4, orderType: 2 }. Some
 * rows also pin values the wrapper adds itself, and their type counts: getUserSettings sends
 * userType as the string '0', getUserSettingDetail as the number 0, and toEqual tells the two
 * apart.
 */
const rows: Row[] = [
  ['requestPrescript', () => order.requestPrescript({ landId: 1, kind: 1 }), 'post', '/app/common/prescript', { landId: 1, kind: 1 }],
  ['savePlantingPlan', () => plot.savePlantingPlan(rec), 'post', '/app/common/savePlantingPlan', rec],
  ['getCropCultivateList', () => plot.getCropCultivateList(3), 'get', '/app/common/getCropCultivateList', { cropId: 3 }],
  ['getPlantingPlan', () => plot.getPlantingPlan({ landId: 1, kind: 0 }), 'get', '/app/common/getPlantingPlan', { landId: 1, kind: 0 }],
  ['getLandList', () => plot.getLandList(rec), 'get', '/app/common/landList', rec],
  ['divideLand', () => plot.divideLand({ landId: '' }), 'post', '/app/common/divideLand', { landId: '' }],
  ['getLandInfo', () => plot.getLandInfo(5), 'get', '/app/common/getLandInfo', { id: 5 }],
  ['orderRemind', () => order.orderRemind(9), 'post', '/app/common/orderRemind', { orderId: 9 }],
  ['getLandServiceOrderList', () => order.getLandServiceOrderList(rec), 'get', '/app/common/getLandServiceOrderList', rec],
  ['getCurrentOrders', () => order.getCurrentOrders(rec), 'get', '/app/common/getCurrentOrders', rec],
  ['getOrderRefund', () => order.getOrderRefund(4, 2), 'get', '/app/common/getOrderRefund', { orderId: 4, orderType: 2 }],
  ['fetchUserInfo', () => account.fetchUserInfo(), 'get', '/app/common/getUserInfo', undefined],
  ['readMessage without a user', () => notice.readMessage(11), 'post', '/app/common/readMessage', { noticeId: 11, userType: '0' }],
  ['readMessage with a user', () => notice.readMessage(11, 10001), 'post', '/app/common/readMessage', { noticeId: 11, userType: '0', userId: 10001 }],
  ['addShoppingCart', () => order.addShoppingCart(rec), 'post', '/app/common/addShoppingCart', rec],
  ['getKeeperListByLand', () => butler.getKeeperListByLand(rec), 'get', '/app/farmer/getKeeperListByLand', rec],
  ['getNoticeMessage', () => notice.getNoticeMessage(rec), 'get', '/app/farmer/getNoticeMessage', rec],
  ['getNoticeMessageNumber', () => notice.getNoticeMessageNumber(), 'get', '/app/farmer/noticeMessageNumber', undefined],
  ['getPatrolList', () => work.getPatrolList(rec), 'get', '/app/keeper/getPatrolList', rec],
  ['getKeeperServiceList', () => order.getKeeperServiceList(rec), 'get', '/app/keeper/getKeeperServiceList', rec],
  ['orderWorkOverSave', () => order.orderWorkOverSave(8), 'post', '/app/keeper/orderWorkOverSave', { orderId: 8 }],
  ['getServiceOrderDetails', () => order.getServiceOrderDetails(8), 'get', '/app/keeper/getServiceOrderDetails', { orderId: 8 }],
  ['getKeeperTrusteeshipFee', () => order.getKeeperTrusteeshipFee(rec), 'get', '/app/keeper/getKeeperTrusteeshipFee', rec],
  ['CommonApi.getCropList', () => CommonApi.getCropList(rec), 'get', '/app/common/getCropList', rec],
  ['CommonApi.getHistoryPlanList', () => CommonApi.getHistoryPlanList(rec), 'get', '/app/common/planList', rec],
  ['CommonApi.getPlantScheme', () => CommonApi.getPlantScheme(rec), 'get', '/app/common/plantScheme', rec],
  ['CommonApi.createGroup', () => CommonApi.createGroup({ partnerId: 2 }), 'post', '/app/common/createGroup', { partnerId: 2 }],
  ['CommonApi.readImMessage', () => CommonApi.readImMessage({ groupId: 3 }), 'post', '/app/common/readImMessage', { groupId: 3 }],
  ['CommonApi.landWeather', () => CommonApi.landWeather({ landId: 1, location: '113.4,29.4' }), 'get', '/app/common/landWeather', { landId: 1, location: '113.4,29.4' }],
  ['CommonApi.getOrderGrowthWorkInfo', () => CommonApi.getOrderGrowthWorkInfo({ orderId: 1 }), 'get', '/app/common/getOrderGrowthWorkInfo', { orderId: 1 }],
  ['CommonApi.getCropPlantTime', () => CommonApi.getCropPlantTime({ landId: 1, varietyId: 2 }), 'get', '/app/ai/getCropPlantTime', { landId: 1, varietyId: 2 }],
  ['CommonApi.mandatoryNotice', () => CommonApi.mandatoryNotice(), 'get', '/app/common/mandatoryNotice', undefined],
  ['CreditApi.getTrustNotice', () => CreditApi.getTrustNotice(), 'get', '/app/credit/creditNotice', undefined],
  ['CreditApi.createPdf', () => CreditApi.createPdf({ partnerId: 2, type: '2' }), 'post', '/app/credit/createPdf', { partnerId: 2, type: '2' }],
  ['CreditApi.getPdfUrl', () => CreditApi.getPdfUrl({ partnerId: 2 }), 'get', '/app/credit/getProtocol', { partnerId: 2 }],
  ['CreditApi.uploadSignature', () => CreditApi.uploadSignature({ sign: 'u' }), 'post', '/app/credit/sign', { sign: 'u' }],
  ['CreditApi.applyContract', () => CreditApi.applyContract({ partnerId: 2, creditType: '1' }), 'post', '/app/credit/credit', { partnerId: 2, creditType: '1' }],
  ['CreditApi.getUnPayServiceOrderDetailsByPId', () => CreditApi.getUnPayServiceOrderDetailsByPId(77), 'get', '/app/credit/creditOrderDetail', { pId: 77 }],
  ['AiApi.getAiHelpList', () => AiApi.getAiHelpList(rec), 'get', '/app/ai/aiHelp', rec],
  ['AiApi.askAIHelp', () => AiApi.askAIHelp({ question: '怎么施肥' }), 'get', '/app/ai/aiSystem', { question: '怎么施肥' }],
  ['AiApi.getSystemIssueList', () => AiApi.getSystemIssueList({}), 'get', '/app/ai/systemIssue', {}],
  ['AiApi.getHistoryList', () => AiApi.getHistoryList(rec), 'get', '/app/ai/historyRecord', rec],
  ['AiApi.askAI', () => AiApi.askAI({ question: 'q' }), 'post', '/app/ai/ask', { question: 'q' }],
  ['AiApi.voiceToText', () => AiApi.voiceToText({ url: 'u' }), 'post', '/app/ai/voiceToText', { url: 'u' }],
  ['AiApi.textToVoice', () => AiApi.textToVoice({ text: 't' }), 'post', '/app/ai/textToVoice', { text: 't' }],
  ['textToVoice', () => textToVoice({ text: 't' }), 'post', '/app/ai/textToVoice', { text: 't' }],
  ['PatrolApi.deletePatrol', () => work.PatrolApi.deletePatrol({ id: 1 }), 'post', '/app/common/delPatrol', { id: 1 }],
  ['PatrolApi.changePatrolLand', () => work.PatrolApi.changePatrolLand({ landId: 1, id: 2 }), 'post', '/app/common/changePatrolLand', { landId: 1, id: 2 }],
  ['getBizDict', () => getBizDict({ type: 'area_code,name,code,pcode=0' }), 'get', '/app/common/getBizDict', { type: 'area_code,name,code,pcode=0' }],
  ['sendSmsCode', () => account.sendSmsCode('13800138000', 1), 'post', '/app/common/send', { phone: '13800138000', type: 1 }],
  ['verifyCode', () => account.verifyCode({ phone: '13800138000', code: '1234', type: 2, userType: 0, cid: null }), 'post', '/app/common/verifyCode', { phone: '13800138000', code: '1234', type: 2, userType: 0, cid: null }],
  ['saveUserInfo', () => account.saveUserInfo(rec), 'post', '/app/common/userInfoSave', rec],
  ['savePayWord', () => account.savePayWord({ phone: '13800138000', code: '1234', payword: '123456' }), 'post', '/app/common/payWordSave', { phone: '13800138000', code: '1234', payword: '123456' }],
  ['getUserSettings', () => account.getUserSettings(), 'get', '/app/common/userSettings', { userType: '0' }],
  ['getUserSettingDetail', () => account.getUserSettingDetail('12'), 'get', '/app/common/userSettingsDetail', { id: '12', userType: 0 }],
  ['deleteAccount', () => account.deleteAccount(), 'post', '/app/common/logout', undefined],
  ['sendFeedback', () => account.sendFeedback(rec), 'post', '/app/common/feedback', rec],
  ['getAppVersion', () => account.getAppVersion(200), 'get', '/app/common/getAppVersion', { code: 200, type: 0 }],
  ['bindKeeper', () => butler.bindKeeper('880001', '660002'), 'post', '/app/farmer/landBindKeeper', { landId: '880001', keeperId: '660002' }],
  ['getNoticeDetail', () => notice.getNoticeDetail('50001'), 'get', '/app/common/noticeDetail', { id: '50001' }],
  ['getOngoingOrderStatus', () => order.getOngoingOrderStatus('660001'), 'get', '/app/farmer/ongoingOrderStatus', { keeperId: '660001' }],
  ['deleteLand', () => plot.deleteLand('880001'), 'post', '/app/common/delLandInfo', { id: '880001' }],
  ['deletePlantingPlan', () => plot.deletePlantingPlan('770001'), 'post', '/app/common/delPlantingPlan', { id: '770001' }],
  ['saveRecord', () => work.saveRecord('/app/common/savePatrol', rec), 'post', '/app/common/savePatrol', rec],
  ['getLandTask', () => work.getLandTask(rec), 'get', '/app/keeper/getLandTask', rec],
  ['getProjectGrowthWorkInfo', () => work.getProjectGrowthWorkInfo(9), 'get', '/app/common/getProjectGrowthWorkInfo', { id: 9 }],
  ['createGroup', () => chat.createGroup({ partnerId: '660001' }), 'post', '/app/common/createGroup', { partnerId: '660001' }],
]

/**
 * Rows for the IM client. The group id 9007199254740993 is 2^53 + 1, which a JavaScript number
 * can't hold: Number() would turn it into 9007199254740992. The path check therefore fails if a
 * wrapper converts the id on its way. fetchGroupHistory adds page 1 and size 100000 itself.
 */
const imRows: Row[] = [
  ['fetchGroupList', () => chat.fetchGroupList(), 'get', '/group/list', undefined],
  ['fetchGroup', () => chat.fetchGroup('9007199254740993'), 'get', '/group/find/9007199254740993', undefined],
  ['getGroupMembers', () => chat.getGroupMembers('9007199254740993'), 'get', '/group/members/9007199254740993', undefined],
  ['pullOfflineMessage', () => chat.pullOfflineMessage('40'), 'get', '/message/group/pullOfflineMessage', { minId: '40' }],
  ['readGroupMessage', () => chat.readGroupMessage('101'), 'put', '/message/group/readed', { groupId: '101' }],
  ['sendGroupMessage', () => chat.sendGroupMessage({ content: '你好', type: 0, groupId: '101' }), 'post', '/message/group/send', { content: '你好', type: 0, groupId: '101' }],
  ['fetchGroupHistory', () => chat.fetchGroupHistory('101'), 'get', '/message/group/history', { groupId: '101', page: 1, size: 100000 }],
]

/**
 * What a wrapper has to make of `answer`. The message is an empty string, not undefined, although
 * the answer carries no `msg`.
 */
const OK = { ok: true, data: 'same', msg: '' }

describe('API wrappers', () => {
  // The client is appended to each row as a sixth value, so one test body serves both tables. `as
  // const` keeps the result a tuple, which gives each parameter its own type instead of a union of
  // them all.
  it.each([...rows.map((r) => [...r, apiHttp] as const), ...imRows.map((r) => [...r, imHttp] as const)])(
    '%s makes exactly one request and answers its outcome',
    async (_name, run, method, path, args, client) => {
      // Both clients are spied on before the wrapper runs: the expected one to record the call,
      // the other to show that it stays unused.
      const spies = spyAll(client)
      const other = spyAll(client === apiHttp ? imHttp : apiHttp)
      expect(await run()).toEqual(OK)
      expect(spies[method]).toHaveBeenCalledTimes(1)
      expect(spies[method].mock.calls[0][0]).toBe(path)
      // For a wrapper without parameters `args` is undefined. Reading past the end of the recorded
      // arguments gives undefined as well, so leaving the argument out and passing undefined both
      // match.
      expect(spies[method].mock.calls[0][1]).toEqual(args)
      // Together with the count of one above, these checks make "exactly one request" hold across
      // all eight spied methods, four on each client.
      const others = (['get', 'post', 'put', 'upload'] as const).filter((m) => m !== method)
      for (const m of others) expect(spies[m]).not.toHaveBeenCalled()
      for (const m of ['get', 'post', 'put', 'upload'] as const) expect(other[m]).not.toHaveBeenCalled()
    },
  )

  it('turns nothing, refusals and failures into refusals, never throwing', async () => {
    // The queued answers are used up in order, one by each call below: an empty answer, a refusal
    // by code, and a rejected request.
    vi.spyOn(apiHttp, 'get')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ code: 601, msg: '地块不存在' })
      .mockRejectedValueOnce(new Error('接口请求超时'))
    // An empty answer has neither a code nor a message, so it counts as 'failed' with `code` null
    // rather than as 'refused'.
    expect(await plot.getLandInfo(1)).toEqual({ ok: false, code: null, msg: '', reason: 'failed' })
    // Here the server did answer, so its code and text are kept and the reason is 'refused'.
    // Callers can tell this from a request that got no usable answer.
    expect(await plot.getLandInfo(1)).toEqual({ ok: false, code: 601, msg: '地块不存在', reason: 'refused' })
    // The rejection is caught inside the wrapper and the error's message becomes `msg`. The await
    // resolves, so callers need no try/catch for a timeout.
    expect(await plot.getLandInfo(1)).toEqual({ ok: false, code: null, msg: '接口请求超时', reason: 'failed' })
  })

  it('hands the varieties of the answer\'s own rows back as data', async () => {
    // The variety list comes in `rows`, beside `code`, and not in `data`. The second queued answer
    // has no `rows` at all and is used by the plot wrapper below.
    const get = vi.spyOn(apiHttp, 'get').mockResolvedValueOnce({ code: 200, msg: '', rows: [{ id: 1, name: '黄华占' }] }).mockResolvedValueOnce({ code: 200 })
    expect(await CommonApi.getVarietyList(rec)).toEqual({ ok: true, data: [{ id: 1, name: '黄华占' }], msg: '' })
    expect(get).toHaveBeenCalledWith('/app/common/getVarietyList', rec)
    // A success without `rows` gives an empty array, not undefined, so callers can loop over
    // `data` without a check.
    expect(await plot.getVarietyList(rec)).toEqual({ ok: true, data: [], msg: '' })
  })

  // Both wrappers give their callers a list, so a success code alone isn't enough for them.
  it.each([
    ['the nearby plots', () => plot.getNearbyLands({ longitude: 113.4, latitude: 29.4 })],
    ['the crop tree', () => plot.getCropTree()],
  ])('refuses %s when they are not a list', async (_name, run) => {
    // The code says success, but `data` is an object with a list inside it. Passing it on as a
    // success would break callers that loop over the result.
    vi.spyOn(apiHttp, 'get').mockResolvedValueOnce({ code: 200, data: { rows: [] } })
    // Only these two fields are compared; the code and message of a 'shape' refusal are left open
    // here.
    expect(await run()).toMatchObject({ ok: false, reason: 'shape' })
  })

  // A missing kind is treated like 'image'. The kind 'file' shares the video path, so four inputs
  // lead to two paths.
  it.each([
    [undefined, '/app/common/uploadImages'],
    ['image', '/app/common/uploadImages'],
    ['video', '/app/common/uploadVideo'],
    ['file', '/app/common/uploadVideo'],
  ])('uploadMedia with kind %s posts to %s', async (fileType, path) => {
    const spies = spyAll()
    const onUploadProgressUpdate = vi.fn()
    expect(await media.uploadMedia({ filePath: 'blob:1', formData: { flag: 2 }, fileType, onUploadProgressUpdate })).toEqual(OK)
    // The caller's progress callback is handed on under the name `onProgress`, as the same
    // function. `headers` is undefined because the call above gives none.
    expect(spies.upload).toHaveBeenCalledWith(path, 'blob:1', { flag: 2 }, { headers: undefined, onProgress: onUploadProgressUpdate })
  })

  // On the IM server 'file' has a path of its own, while uploadMedia sends that kind to the video
  // path.
  it.each([
    ['image', '/image/upload'],
    ['file', '/file/upload'],
  ] as const)('uploadImFile of kind %s posts to %s on the IM server', async (kind, path) => {
    // The IM client must be named here. The default would put the spies on the API client and
    // leave the upload unmocked.
    const spies = spyAll(imHttp)
    expect(await chat.uploadImFile('blob:2', {}, kind)).toEqual(OK)
    // Unlike uploadMedia, this call hands no headers or progress callback to the client.
    expect(spies.upload).toHaveBeenCalledWith(path, 'blob:2', {})
  })
})
