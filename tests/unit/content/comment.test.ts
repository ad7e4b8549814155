import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import CommentBox from '../../../src/components/comment/comment.vue'
import { getApp, resetApp } from '../../../src/app'
import { emitKeyboardHeight } from '../../../src/platform/keyboard'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import type { CommentAuthor, CommentEntry, ContentPage } from '../../../src/types/content'
import { addComment, deleteUserComment } from '../../../src/utils/api/content'
import { addLike, deleteLikes, getComments } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { globalSurfaces } from '../../../src/utils/mixins/common'
import { flush } from './page-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('../kit/ui-mocks').then((m) => m.dialogModule()))
vi.mock('../../../src/utils/api/content', () => ({ addComment: vi.fn(), deleteUserComment: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getComments: vi.fn(),
  addLike: vi.fn(),
  deleteLikes: vi.fn(),
}))

const PAGE = 'VRN\\Page\\PageModel'
const COMMENT = 'VRN\\Comment\\Comment'
const me = { id: 9, name: '我', avatar: '' }
const someone = { id: 3, name: '林间清风', avatar: 'avatars/3.png' }

const entry = (id: number, user: CommentAuthor | null, replies: CommentEntry[] = []): CommentEntry => ({
  id,
  comment: `comment ${id}`,
  created_at: '2024-06-30 08:00:00',
  user: { data: user },
  latestReplies: { data: replies },
})

const seed = (): CommentEntry[] => [
  entry(1, someone, [entry(11, me), entry(12, someone), entry(13, someone)]),
  entry(2, me, [entry(21, someone)]),
  entry(3, null),
]

let wrapper: VueWrapper
let detail: ContentPage

async function mountBox(rows = seed(), count = rows.length) {
  vi.mocked(getComments).mockResolvedValue({ data: rows, meta: { pagination: { count, total: 30, total_pages: 3 } } })
  detail = reactive({ id: 201, title: 't', created_at: '', likersCount: 5, isLiked: 0 })
  wrapper = mount(CommentBox, {
    props: { detail, id: '201' },
    global: { plugins: [globalSurfaces] },
    attachTo: document.body,
  })
  await flush()
  return wrapper
}

const comments = () => wrapper.findAll('[data-test="comment"]')
const text = (testId: string) => wrapper.find(`[data-test="${testId}"]`).text()
async function send(value: string) {
  await wrapper.find('[data-test="comment-input"]').setValue(value)
  await wrapper.find('[data-test="comment-input"]').trigger('keydown', { key: 'Enter' })
  await flush()
}

beforeEach(() => {
  setQuiet(true)
  resetApp()
  getApp().globalData.userInfo = { ...me }
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(addComment)
    .mockReset()
    .mockResolvedValue({ data: { id: 999 } })
  vi.mocked(deleteUserComment).mockReset().mockResolvedValue({ data: null })
  vi.mocked(addLike).mockReset().mockResolvedValue({ data: null })
  vi.mocked(deleteLikes).mockReset().mockResolvedValue({ data: null })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the comment list', () => {
  it('asks for the article comments with the latest ten replies and shows the reply count', async () => {
    await mountBox(seed(), 7)
    expect(getComments).toHaveBeenCalledWith({
      object: PAGE,
      id: '201',
      include: 'user,latestReplies.user,commentsCount',
      latest_replies_count: 10,
    })
    expect(text('comment-count')).toBe('7')
    expect(wrapper.text()).toContain('评论详情')
  })

  it('shows "暂无评论" when the list fails', async () => {
    vi.mocked(getComments).mockRejectedValue({ statusCode: 500 })
    detail = { id: 1, title: '', created_at: '' }
    wrapper = mount(CommentBox, { props: { detail, id: 1 }, global: { plugins: [globalSurfaces] } })
    await flush()
    expect(text('comments-empty')).toBe('暂无评论')
    expect(text('comment-count')).toBe('0')
  })

  it('folds three replies to one with "查看更多回复" and unfolds them with "收起"', async () => {
    await mountBox()
    const first = comments()[0]
    expect(first.findAll('[data-test="reply"]')).toHaveLength(1)
    expect(first.find('[data-test="replies-toggle"]').text()).toBe('查看更多回复')
    await first.find('[data-test="replies-toggle"]').trigger('click')
    expect(first.findAll('[data-test="reply"]')).toHaveLength(3)
    expect(first.find('[data-test="replies-toggle"]').text()).toBe('收起')
    expect(first.find('.comment__arrow--open').exists()).toBe(true)
    expect(comments()[1].find('[data-test="replies-toggle"]').exists()).toBe(false)
  })

  it("marks only the signed-in user's own entries for deletion, never an author-less one", async () => {
    getApp().globalData.userInfo = { id: '9' as unknown as number }
    await mountBox()
    const [first, second, third] = comments()
    expect(first.find('[data-test="comment-delete"]').exists()).toBe(false)
    expect(first.find('[data-test="reply-delete"]').exists()).toBe(true)
    expect(second.find('[data-test="comment-delete"]').exists()).toBe(true)
    expect(third.find('[data-test="comment-delete"]').exists()).toBe(false)
    getApp().globalData.userInfo = {}
    await flush()
    expect(wrapper.findAll('[data-test="comment-delete"], [data-test="reply-delete"]')).toHaveLength(0)
  })
})

describe('sending', () => {
  it('refuses an empty text with "请输入评论"', async () => {
    await mountBox()
    await send('   ')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['请输入评论'])
    expect(addComment).not.toHaveBeenCalled()
  })

  it('ignores the Enter that ends a Chinese input composition', async () => {
    await mountBox()
    const input = wrapper.find('[data-test="comment-input"]')
    await input.setValue('真')
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await input.trigger('keydown', { key: 'Enter', keyCode: 229 })
    await flush()
    expect(addComment).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('posts a top-level comment on the page: first in the list, count + 1', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 6, 1, 9, 5, 7))
    await mountBox(seed(), 3)
    await send('真好')
    expect(addComment).toHaveBeenCalledWith({ comment: '真好', object: PAGE, id: 201 })
    const first = comments()[0]
    expect(first.find('[data-test="comment-text"]').text()).toBe('真好')
    expect(first.text()).toContain('2024-07-01 09:05:07')
    expect(first.find('[data-test="comment-delete"]').exists()).toBe(true)
    expect(text('comment-count')).toBe('4')
    expect((wrapper.find('[data-test="comment-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('posts a reply on the comment: first of its replies, count unchanged', async () => {
    await mountBox(seed(), 3)
    await comments()[0].find('[data-test="comment-reply"]').trigger('click')
    await send('同感')
    expect(addComment).toHaveBeenCalledWith({ comment: '同感', object: COMMENT, id: 1 })
    const replies = comments()[0].findAll('[data-test="reply"]')
    expect(replies).toHaveLength(1)
    expect(replies[0].text()).toContain('同感')
    expect(text('comment-count')).toBe('3')
    await send('再来一条')
    expect(vi.mocked(addComment).mock.calls[1][0]).toEqual({ comment: '再来一条', object: PAGE, id: 201 })
  })

  it('a keyboard that closes before sending turns the reply into a top-level comment', async () => {
    await mountBox(seed(), 3)
    await comments()[1].find('[data-test="comment-reply"]').trigger('click')
    emitKeyboardHeight(280)
    emitKeyboardHeight(0)
    await send('顶层')
    expect(addComment).toHaveBeenCalledWith({ comment: '顶层', object: PAGE, id: 201 })
    expect(text('comment-count')).toBe('4')
  })

  it('keeps the replied-to comment when the list shifts before the reply is sent', async () => {
    await mountBox(seed(), 3)
    await comments()[1].find('[data-test="comment-reply"]').trigger('click')
    await comments()[0].find('[data-test="reply-delete"]').trigger('click')
    await flush()
    await send('给第二条')
    expect(vi.mocked(addComment).mock.calls[0][0]).toEqual({ comment: '给第二条', object: COMMENT, id: 2 })
    const target = comments().find((c) => c.find('[data-test="comment-text"]').text() === 'comment 2')!
    expect(target.findAll('[data-test="reply"]')[0].text()).toContain('给第二条')
  })

  it('a send that repeats the one just posted is not an empty comment; a later empty one is', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await mountBox(seed(), 3)
    await send('真好')
    await wrapper.find('[data-test="comment-input"]').trigger('keydown', { key: 'Enter' })
    await flush()
    expect(showToast).not.toHaveBeenCalled()
    expect(addComment).toHaveBeenCalledTimes(1)
    vi.setSystemTime(Date.now() + 1000)
    await wrapper.find('[data-test="comment-input"]').trigger('keydown', { key: 'Enter' })
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['请输入评论'])
  })

  it('changes nothing when the post fails, and sends once while it runs', async () => {
    let fail!: (e: unknown) => void
    vi.mocked(addComment).mockImplementation(() => new Promise((_, r) => (fail = r)) as ReturnType<typeof addComment>)
    await mountBox(seed(), 3)
    await send('一')
    await wrapper.find('[data-test="comment-input"]').trigger('keydown', { key: 'Enter' })
    expect(addComment).toHaveBeenCalledTimes(1)
    fail({ statusCode: 500 })
    await flush()
    expect(comments()).toHaveLength(3)
    expect(text('comment-count')).toBe('3')
  })

  it('stops listening to the keyboard when it goes away', async () => {
    await mountBox()
    await comments()[0].find('[data-test="comment-reply"]').trigger('click')
    const vm = wrapper.vm as unknown as { replyInfo: { isReply: boolean } }
    wrapper.unmount()
    emitKeyboardHeight(100)
    emitKeyboardHeight(0)
    expect(vm.replyInfo.isReply).toBe(true)
  })
})

describe('deleting', () => {
  it('asks "是否要删除评论?" and removes a comment, lowering the count', async () => {
    await mountBox(seed(), 3)
    await comments()[1].find('[data-test="comment-delete"]').trigger('click')
    await flush()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否要删除评论?' }))
    expect(deleteUserComment).toHaveBeenCalledWith(2)
    expect(comments()).toHaveLength(2)
    expect(text('comment-count')).toBe('2')
  })

  it('removes a reply from its comment and keeps the count', async () => {
    await mountBox(seed(), 3)
    await comments()[0].find('[data-test="reply-delete"]').trigger('click')
    await flush()
    expect(deleteUserComment).toHaveBeenCalledWith(11)
    expect(
      comments()[0]
        .findAll('[data-test="reply"]')
        .map((r) => r.text()),
    ).toEqual([expect.stringContaining('comment 12')])
    expect(text('comment-count')).toBe('3')
  })

  it.each([
    ['a comment', 'comment'],
    ['a reply', 'reply'],
  ])('deletes %s posted in this visit by the id the server gave it', async (_, kind) => {
    await mountBox(seed(), 3)
    if (kind === 'reply') await comments()[1].find('[data-test="comment-reply"]').trigger('click')
    await send('刚发的')
    const own = wrapper.findAll(`[data-test="${kind}"]`).find((e) => e.text().includes('刚发的'))!
    await own.find(`[data-test="${kind}-delete"]`).trigger('click')
    await flush()
    expect(deleteUserComment).toHaveBeenCalledWith(999)
    expect(wrapper.text()).not.toContain('刚发的')
    expect(text('comment-count')).toBe('3')
  })

  it('falls back to a local id when the reply names none', async () => {
    vi.mocked(addComment).mockResolvedValue({ data: undefined })
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 6, 1, 9, 5, 7))
    await mountBox(seed(), 3)
    await send('真好')
    await comments()[0].find('[data-test="comment-delete"]').trigger('click')
    await flush()
    expect(deleteUserComment).toHaveBeenCalledWith(new Date(2024, 6, 1, 9, 5, 7).getTime())
  })

  it.each([
    [
      'a 404 the request layer keeps quiet about: its message',
      { statusCode: 404, data: { message: '评论不存在' } },
      ['评论不存在'],
    ],
    ['a bare 404: a text of our own', { statusCode: 404, data: '' }, ['删除失败']],
    ['a 403 the request layer has shown: nothing more', { statusCode: 403, data: { message: '无权删除' } }, []],
    ['no reply at all, shown as "请求出错": nothing more', { errMsg: 'request:fail' }, []],
  ])('a failed delete, %s', async (_, failure, shown) => {
    vi.mocked(deleteUserComment).mockRejectedValueOnce(failure)
    await mountBox(seed(), 3)
    await comments()[1].find('[data-test="comment-delete"]').trigger('click')
    await flush()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(shown)
    expect(comments()).toHaveLength(3)
  })

  it('keeps the entry on cancel or when the server refuses', async () => {
    await mountBox(seed(), 3)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await comments()[1].find('[data-test="comment-delete"]').trigger('click')
    await flush()
    expect(deleteUserComment).not.toHaveBeenCalled()
    vi.mocked(deleteUserComment).mockRejectedValueOnce({ statusCode: 403 })
    await comments()[1].find('[data-test="comment-delete"]').trigger('click')
    await flush()
    expect(comments()).toHaveLength(3)
  })
})

describe('liking', () => {
  it('liking twice leaves the like and count as at the start, the two requests in tap order', async () => {
    await mountBox()
    const like = wrapper.find('[data-test="like-button"]')
    expect(like.text()).toBe('赞')
    await like.trigger('click')
    expect(detail).toMatchObject({ isLiked: 1, likersCount: 6 })
    expect(like.text()).toBe('6')
    await like.trigger('click')
    expect(detail).toMatchObject({ isLiked: 0, likersCount: 5 })
    expect(like.text()).toBe('赞')
    await flush()
    expect(addLike).toHaveBeenCalledWith({ id: '201', object: PAGE })
    expect(deleteLikes).toHaveBeenCalledWith({ id: '201', object: PAGE })
    expect(vi.mocked(addLike).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(deleteLikes).mock.invocationCallOrder[0],
    )
  })

  it('keeps the changed display when the like fails', async () => {
    vi.mocked(addLike).mockRejectedValue({ statusCode: 401 })
    await mountBox()
    await wrapper.find('[data-test="like-button"]').trigger('click')
    await flush()
    expect(detail).toMatchObject({ isLiked: 1, likersCount: 6 })
  })
})
