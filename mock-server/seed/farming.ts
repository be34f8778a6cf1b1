// Farm work of the seed: the growth stages of a crop with their tasks, and the growth-work
// details (conditions, standard, observation). The orders under way are the home tab seed's.

export interface MockTask {
  id: string
  /**
   * Matches the id of a MockGrowthWork, not the task's own id: task 4101 points to work 3101.
   * Details are seeded for 3101, 3102 and 3103 only, so the works 3001, 3002 and 3301 have none.
   */
  workId: string
  workName: string
  /**
   * Dates as YYYY-MM-DD text. Tasks of one stage may overlap: 4101 runs to 2026-05-10 while 4102
   * starts on 2026-05-08.
   */
  startTime: string
  endTime: string
}

export interface MockStage {
  growthId: string
  growthName: string
  taskList: MockTask[]
}

export interface MockGrowthWork {
  id: string
  /**
   * HTML made mostly with section(). Not every work has all three parts: 3102 lacks the
   * observation and 3103 has the standard alone.
   */
  content: string
  /**
   * An absolute URL, or an empty string when the work has no video.
   */
  video: string
  imgs: string
}

/** Growth stages of the current rice crop; one stage has no task yet. */
export function seedRiceStages(): MockStage[] {
  return [
    {
      growthId: '30',
      growthName: '育秧期',
      taskList: [
        { id: '4001', workId: '3001', workName: '种子处理', startTime: '2026-04-01', endTime: '2026-04-03' },
        { id: '4002', workId: '3002', workName: '苗床准备', startTime: '2026-04-03', endTime: '2026-04-08' },
      ],
    },
    {
      growthId: '31',
      growthName: '分蘖期',
      taskList: [
        { id: '4101', workId: '3101', workName: '追施分蘖肥', startTime: '2026-05-05', endTime: '2026-05-10' },
        { id: '4102', workId: '3102', workName: '巡田查苗', startTime: '2026-05-08', endTime: '2026-05-20' },
        { id: '4103', workId: '3103', workName: '病虫害统防', startTime: '2026-05-15', endTime: '2026-05-18' },
      ],
    },
    { growthId: '32', growthName: '拔节孕穗期', taskList: [] },
    {
      growthId: '33',
      growthName: '成熟期',
      taskList: [{ id: '4301', workId: '3301', workName: '机械收割', startTime: '2026-08-20', endTime: '2026-08-28' }],
    },
  ]
}

/**
 * Gives a coloured title paragraph followed by a body paragraph. The body is inserted as HTML, so
 * special characters must already be escaped, as the ampersand in work 3101 is.
 */
const section = (title: string, body: string) => `<p><span style="color:#C8000A;font-weight:bold">${title}</span></p><p>${body}</p>`

/**
 * The base URL is joined directly to "/__media", so it should come without a trailing slash.
 */
export function seedGrowthWorks(publicApiUrl: string): MockGrowthWork[] {
  return [
    {
      id: '3101',
      content:
        section('农事条件：', '秧苗返青后5~7天，田间保持浅水层（2~3厘米），日均气温高于15℃。') +
        section('农事标准：', '每亩施尿素8~10公斤、氯化钾5公斤，撒施均匀，施后保水3天；氮肥利用率提高10%以上。') +
        section('农事观察：', '施肥后7天观察叶色转深、分蘖数增加 &amp; 无肥害斑点。'),
      video: '',
      imgs: '',
    },
    {
      id: '3102',
      content:
        section('农事条件：', '分蘖盛期，晴天上午巡田。') +
        section('农事标准：', '每块田按“Z”字形取样5点，每点查10丛，记录苗数、病虫害情况。') +
        `<p><img src="${publicApiUrl}/__media/seed/field-green.png" alt="巡田示意"></p>`,
      video: '',
      imgs: '',
    },
    {
      id: '3103',
      content: section('农事标准：', '稻飞虱百丛虫量超过1000头时统一施药，药后3天复查防效。'),
      video: `${publicApiUrl}/__media/seed/clip.webm`,
      imgs: '',
    },
  ]
}
