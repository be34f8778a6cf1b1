// `CommonApi`: the crops, plans, weather, IM-group and notice operations under the one name the
// screens have long used. Each operation lives in its area's home under src/domain/.
import { createGroup, readImMessage } from '@/domain/chat/api'
import { mandatoryNotice } from '@/domain/notice/api'
import { getOrderGrowthWorkInfo } from '@/domain/order/api'
import { getCropList, getCropPlantTime, getHistoryPlanList, getPlantScheme, getVarietyList, landWeather } from '@/domain/plot/api'

export const CommonApi = {
  baseCommonUrl: '/app/common',
  baseAIUrl: '/app/ai',
  getCropList,
  getVarietyList,
  getHistoryPlanList,
  getPlantScheme,
  createGroup,
  readImMessage,
  landWeather,
  getOrderGrowthWorkInfo,
  getCropPlantTime,
  mandatoryNotice,
} as const
