/*
 * Tests how the feedback request body is built from the typed fields and the upload lists, and how
 * videos get their thumbnails. The small builders make upload entries whose response is JSON text,
 * as feedbackBody expects to read it.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry } from '@/domain/media/uploadEntry'
import { applyVideoThumbs, feedbackBody } from './feedbackForm'

const picture = (url: string): UploadEntry => ({ status: 'done', response: JSON.stringify({ code: 200, msg: '', data: url }) })
/**
 * Transferred but rejected: the status alone would count it as a success.
 */
const refused: UploadEntry = { status: 'done', response: JSON.stringify({ code: 601, msg: '不支持的文件' }) }
const video = (url: string, firstFrameImage = ''): UploadEntry => ({ status: 'done', response: JSON.stringify({ code: 200, data: { url, firstFrameImage } }) })
const fields = { type: '2', content: '地图加载慢', name: '张大山', phone: '13800138000' }

describe('feedback body', () => {
  it('sends the fields in the server order, two pictures joined by one comma and no video as ""', () => {
    const body = feedbackBody(fields, [picture('http://s/a.png'), picture('http://s/b.png')], [])
    expect(body).toEqual({ type: '2', imgs: 'http://s/a.png,http://s/b.png', videos: '', content: '地图加载慢', name: '张大山', phone: '13800138000' })
    // Key order is compared separately because toEqual does not look at it.
    expect(Object.keys(body)).toEqual(['type', 'imgs', 'videos', 'content', 'name', 'phone'])
  })

  it('a picture without an accepted answer gives an empty entry', () => {
    // The refused picture keeps its place as an empty string, hence two commas in a row.
    expect(feedbackBody(fields, [picture('u1'), refused, picture('u3')], []).imgs).toBe('u1,,u3')
  })

  it('sends the URL of the first video', () => {
    // The video's own URL is sent, not that of its first frame.
    expect(feedbackBody(fields, [], [video('http://s/v.mp4', 'http://s/v.jpg')]).videos).toBe('http://s/v.mp4')
    expect(feedbackBody(fields, [], [refused]).videos).toBe('')
  })

  it('gives each video its first frame as thumbnail, on the same entries', () => {
    const v = video('http://s/v.mp4', 'http://s/v.jpg')
    const list = [v]
    // toBe checks identity: entries are changed in place, so references held elsewhere see the
    // thumbnail too.
    expect(applyVideoThumbs(list)[0]).toBe(v)
    expect(v).toMatchObject({ url: 'http://s/v.jpg', isImage: true })
  })
})
