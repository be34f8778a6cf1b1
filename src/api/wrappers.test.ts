/*
 * Checks that the API wrappers are thin: each listed call must reach the expected apiHttp method
 * with the right path and arguments, and return its answer untouched. A table drives one shared
 * test body, while uploads and the empty and failing cases have their own tests. The methods of
 * the shared apiHttp object are replaced by spies for the length of a test and put back
 * afterwards, so the spies must be in place before a wrapper is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiHttp } from './http'
import * as common from './common'
import * as farmer from './farmer'
import * as keeper from './keeper'
import { CommonApi } from './commonApi'
import { CreditApi } from './creditApi'
import { AiApi, textToVoice } from './aiApi'
import { PatrolApi } from './patrolApi'
import { getBizDict } from './dict'

/**
 * One shared object, so the tests can compare by identity and notice a wrapper that copies or
 * unwraps the answer.
 */
const answer = { code: 200, data: 'same' }

/**
 * Replaces all three methods, not just the expected one, so that a call through the wrong method
 * is recorded instead of reaching the real client.
 */
function spyAll() {
  return {
    get: vi.spyOn(apiHttp, 'get').mockResolvedValue(answer),
    post: vi.spyOn(apiHttp, 'post').mockResolvedValue(answer),
    upload: vi.spyOn(apiHttp, 'upload').mockResolvedValue(answer),
  }
}
// Puts the real methods back, so that the next test starts with a call count of zero; the
// exactly-once check depends on this.
afterEach(() => vi.restoreAllMocks())

/**
 * Name, call, expected method, path and second argument. The call is wrapped in a function because
 * the table is built while the file loads, before any spy exists. Uploads are left out of the
 * method type, as they take more arguments and are tested at the end.
 */
type Row = [string, () => Promise<unknown>, 'get' | 'post', string, unknown]
/**
 * Stands for any parameter record that a wrapper passes on as it is; the rows that use it expect
 * the same fields back.
 */
const rec = { landId: 7, pageNum: 1 }

/**
 * Rows with a bare value pin the key it is sent under: getLandInfo(5) must send { id: 5 }, but
 * getCropCultivateList(3) sends { cropId: 3 }. An expected undefined means that the wrapper passes
 * no parameters. Some paths differ from the function name, such as planList for
 * getHistoryPlanList, or sit under another area, such as /app/ai for getCropPlantTime, so a path
 * cannot be derived from the name.
 */
const rows: Row[] = [
  ['requestPrescript', () => common.requestPrescript({ landId: 1, kind: 1 }), 'post', '/app/common/prescript', { landId: 1, kind: 1 }],
  ['savePlantingPlan', () => common.savePlantingPlan(rec), 'post', '/app/common/savePlantingPlan', rec],
  ['getCropCultivateList', () => common.getCropCultivateList(3), 'get', '/app/common/getCropCultivateList', { cropId: 3 }],
  ['getPlantingPlan', () => common.getPlantingPlan({ landId: 1, kind: 0 }), 'get', '/app/common/getPlantingPlan', { landId: 1, kind: 0 }],
  ['getLandList', () => common.getLandList(rec), 'get', '/app/common/landList', rec],
  ['divideLand', () => common.divideLand({ landId: '' }), 'post', '/app/common/divideLand', { landId: '' }],
  ['getLandInfo', () => common.getLandInfo(5), 'get', '/app/common/getLandInfo', { id: 5 }],
  ['orderRemind', () => common.orderRemind(9), 'post', '/app/common/orderRemind', { orderId: 9 }],
  ['getLandServiceOrderList', () => common.getLandServiceOrderList(rec), 'get', '/app/common/getLandServiceOrderList', rec],
  ['getCurrentOrders', () => common.getCurrentOrders(rec), 'get', '/app/common/getCurrentOrders', rec],
  ['getOrderRefund', () => common.getOrderRefund(4, 2), 'get', '/app/common/getOrderRefund', { orderId: 4, orderType: 2 }],
  ['fetchUserInfo', () => common.fetchUserInfo(), 'get', '/app/common/getUserInfo', undefined],
  ['readMessage without a user', () => common.readMessage(11), 'post', '/app/common/readMessage', { noticeId: 11, userType: '0' }],
  ['readMessage with a user', () => common.readMessage(11, 10001), 'post', '/app/common/readMessage', { noticeId: 11, userType: '0', userId: 10001 }],
  ['addShoppingCart', () => common.addShoppingCart(rec), 'post', '/app/common/addShoppingCart', rec],
  ['getKeeperListByLand', () => farmer.getKeeperListByLand(rec), 'get', '/app/farmer/getKeeperListByLand', rec],
  ['getNoticeMessage', () => farmer.getNoticeMessage(rec), 'get', '/app/farmer/getNoticeMessage', rec],
  ['getNoticeMessageNumber', () => farmer.getNoticeMessageNumber(), 'get', '/app/farmer/noticeMessageNumber', undefined],
  ['getPatrolList', () => keeper.getPatrolList(rec), 'get', '/app/keeper/getPatrolList', rec],
  ['getKeeperServiceList', () => keeper.getKeeperServiceList(rec), 'get', '/app/keeper/getKeeperServiceList', rec],
  ['orderWorkOverSave', () => keeper.orderWorkOverSave(8), 'post', '/app/keeper/orderWorkOverSave', { orderId: 8 }],
  ['getServiceOrderDetails', () => keeper.getServiceOrderDetails(8), 'get', '/app/keeper/getServiceOrderDetails', { orderId: 8 }],
  ['getKeeperTrusteeshipFee', () => keeper.getKeeperTrusteeshipFee(rec), 'get', '/app/keeper/getKeeperTrusteeshipFee', rec],
  ['CommonApi.getCropList', () => CommonApi.getCropList(rec), 'get', '/app/common/getCropList', rec],
  ['CommonApi.getVarietyList', () => CommonApi.getVarietyList(rec), 'get', '/app/common/getVarietyList', rec],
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
  ['PatrolApi.deletePatrol', () => PatrolApi.deletePatrol({ id: 1 }), 'post', '/app/common/delPatrol', { id: 1 }],
  ['PatrolApi.changePatrolLand', () => PatrolApi.changePatrolLand({ landId: 1, id: 2 }), 'post', '/app/common/changePatrolLand', { landId: 1, id: 2 }],
  ['getBizDict', () => getBizDict({ type: 'area_code,name,code,pcode=0' }), 'get', '/app/common/getBizDict', { type: 'area_code,name,code,pcode=0' }],
]

describe('API wrappers', () => {
  it.each(rows)('%s makes exactly one request and hands back the answer unchanged', async (_name, call, method, path, args) => {
    // Must come before call(), which looks up the apiHttp method at that moment.
    const spies = spyAll()
    const res = await call()
    // Identity, not equality: a new object with the same code and data would fail here.
    expect(res).toBe(answer)
    expect(spies[method]).toHaveBeenCalledTimes(1)
    expect(spies[method].mock.calls[0][0]).toBe(path)
    // toEqual ignores keys whose value is undefined, so readMessage(11) passes whether userId is
    // left out or set to undefined.
    expect(spies[method].mock.calls[0][1]).toEqual(args)
    // For a get row this leaves post and upload, which must both stay untouched; together with the
    // count above, that proves a single request.
    const others = (['get', 'post', 'upload'] as const).filter((m) => m !== method)
    for (const m of others) expect(spies[m]).not.toHaveBeenCalled()
  })

  it('hands back nothing and failures unchanged', async () => {
    // The two results are queued and used up in order: the first call resolves to undefined, the
    // second rejects. Swapping the two expectations below would break the test.
    vi.spyOn(apiHttp, 'get').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('接口请求超时'))
    expect(await common.getLandInfo(1)).toBeUndefined()
    // The rejection has to reach the caller; a wrapper that caught it and returned undefined would
    // fail here.
    await expect(common.getLandInfo(1)).rejects.toThrow('接口请求超时')
  })

  // Pictures are the default when no kind is given, and both video and file go to the video path.
  it.each([
    [undefined, '/app/common/uploadImages'],
    ['image', '/app/common/uploadImages'],
    ['video', '/app/common/uploadVideo'],
    ['file', '/app/common/uploadVideo'],
  ])('uploadMedia with kind %s posts to %s', async (fileType, path) => {
    const spies = spyAll()
    const onUploadProgressUpdate = vi.fn()
    // The flag is a number here and must arrive at apiHttp.upload as a number, so the wrapper does
    // no conversion of form fields.
    await common.uploadMedia({ filePath: 'blob:1', formData: { flag: 2 }, fileType, onUploadProgressUpdate })
    // The progress callback is handed over under another name, onProgress, and must be the same
    // function. No headers were given, so undefined is expected for them.
    expect(spies.upload).toHaveBeenCalledWith(path, 'blob:1', { flag: 2 }, { headers: undefined, onProgress: onUploadProgressUpdate })
  })
})
