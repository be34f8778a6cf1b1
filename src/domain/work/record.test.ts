/*
 * Checks that attachments of several shapes come out as one list of url, video flag and poster,
 * and how a still's address is built from a video's.
 */
import { describe, expect, it } from 'vitest'
import { mediaOf, posterOf } from './record'

describe("a record's media", () => {
  it.each([
    ['no files', undefined, []],
    ['a comma-separated text', 'https://a.test/1.png,https://a.test/2.mp4', [
      { url: 'https://a.test/1.png', video: false, poster: '' },
      { url: 'https://a.test/2.mp4', video: true, poster: '' },
    ]],
    ['entries by type, with the still of a video', [
      { url: 'https://a.test/v', type: 'video', firstFrameImage: 'https://a.test/v.png' },
      { fileUrl: 'https://a.test/p', fileType: '1' },
      { path: 'https://a.test/q', fileType: 2 },
    ], [
      { url: 'https://a.test/v', video: true, poster: 'https://a.test/v.png' },
      { url: 'https://a.test/p', video: false, poster: '' },
      { url: 'https://a.test/q', video: true, poster: '' },
    ]],
    ['addresses that are not http(s), and a still that is not', [
      'javascript:alert(1)',
      { url: '/local.png' },
      { url: 42 },
      null,
      { url: 'https://a.test/v.mov', firstFrameImage: 'javascript:alert(1)' },
    ], [{ url: 'https://a.test/v.mov', video: true, poster: '' }]],
  ])('%s', (_what, files, media) => {
    // Entries may name their address url, fileUrl or path, and their kind by type or fileType.
    // Where no kind is given, the .mp4 and .mov addresses still count as video. Unusable entries
    // are dropped, but a bad still only empties the poster and keeps its video.
    expect(mediaOf(files)).toEqual(media)
  })
})

describe("a video's still", () => {
  it.each([
    ['a plain address', 'https://cdn.test/v.mp4', 'https://cdn.test/v.mp4?x-oss-process=video/snapshot,t_0,f_png'],
    ['a signed address', 'https://cdn.test/v.mp4?sig=1', 'https://cdn.test/v.mp4?sig=1&x-oss-process=video/snapshot,t_0,f_png'],
  ])('poster of %s', (_n, video, poster) => {
    // An address that already has a query gets the parameter after "&", since a second "?" would
    // become part of the sig value.
    expect(posterOf(video)).toBe(poster)
  })
})
