// A plot's farm tasks by growth stage.
import dayjs from 'dayjs'

export interface LandTaskItem {
  id?: string | number
  workId?: string | number
  workName?: string
  startTime?: string
  endTime?: string
}

export interface LandTask {
  growthId?: string | number
  growthName?: string
  taskList?: LandTaskItem[]
}

/** "YYYY-MM-DD~MM-DD"; a date that cannot be read stays empty. */
export function taskDates(task: LandTaskItem): string {
  const fmt = (v: unknown, f: string) => {
    const d = typeof v === 'string' || typeof v === 'number' ? dayjs(v) : null
    return d && d.isValid() ? d.format(f) : ''
  }
  return `${fmt(task.startTime, 'YYYY-MM-DD')}~${fmt(task.endTime, 'MM-DD')}`
}
