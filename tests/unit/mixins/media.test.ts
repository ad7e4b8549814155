import { describe, expect, it } from 'vitest'
import {
  DEFAULT_AVATAR,
  ThumbnailSize,
  resolveMediaUrl,
  thumbnail,
  thumbnailUrl,
  videoCover,
  videoPoster,
} from '../../../src/utils/media'
import { CDN_BASE_URL } from '../../../src/settings'

describe('resolveMediaUrl', () => {
  it.each([
    ['a stored path goes under the CDN base', 'goods/1.png', CDN_BASE_URL + 'goods/1.png'],
    ['a leading "/" is dropped', '/goods/1.png', CDN_BASE_URL + 'goods/1.png'],
    [
      'a size suffix is kept',
      'goods/1.png' + ThumbnailSize.cover,
      CDN_BASE_URL + 'goods/1.png?imageMogr2/thumbnail/300x300',
    ],
    ['an https URL passes through', 'https://img.example.com/a.jpg?x=1', 'https://img.example.com/a.jpg?x=1'],
    ['an http URL passes through', 'http://127.0.0.1/a.jpg', 'http://127.0.0.1/a.jpg'],
    ['a blob URL passes through', 'blob:http://localhost/123', 'blob:http://localhost/123'],
    ['a data image passes through', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a scheme-relative URL gets https', '//img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['a script URL gives nothing', 'javascript:alert(1)', ''],
    ['a data URL that is no image gives nothing', 'data:text/html,<b>x</b>', ''],
    ['an empty path gives nothing', '', ''],
    ['no path gives nothing', undefined, ''],
  ])('%s', (_name, path, url) => {
    expect(resolveMediaUrl(path)).toBe(url)
  })

  it('gives the default avatar for an empty avatar path', () => {
    expect(resolveMediaUrl('', true)).toBe(DEFAULT_AVATAR)
    expect(DEFAULT_AVATAR).toBeTruthy()
    expect(resolveMediaUrl('a.png', true)).toBe(CDN_BASE_URL + 'a.png')
  })
})

describe('media suffixes', () => {
  it('builds box and fixed-width thumbnails', () => {
    expect(thumbnail(388, 200)).toBe('?imageMogr2/thumbnail/388x200')
    expect(ThumbnailSize.width300).toBe('?imageMogr2/thumbnail/300x')
  })

  it('adds a thumbnail to stored pictures only', () => {
    expect(thumbnailUrl('a.png', ThumbnailSize.avatar)).toBe(CDN_BASE_URL + 'a.png?imageMogr2/thumbnail/48x48')
    expect(thumbnailUrl('blob:http://x/1', ThumbnailSize.avatar)).toBe('blob:http://x/1')
    expect(thumbnailUrl('', ThumbnailSize.avatar, true)).toBe(DEFAULT_AVATAR)
  })

  it('builds a video poster from the first second', () => {
    expect(videoPoster('v/1.mp4')).toBe(CDN_BASE_URL + 'v/1.mp4' + videoCover)
    expect(videoCover).toBe('?ci-process=snapshot&time=1&format=jpg')
    expect(videoPoster('')).toBe('')
  })
})
