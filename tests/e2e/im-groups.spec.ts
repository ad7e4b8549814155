// The group pages and the hand-over to customer service, against the stand-in mall and IM servers.
import { expect, test } from '@playwright/test'
import { createAccount } from './standin-account'
import { befriend, groupOf, imUser, openPage, pagesOf, say, signedInApp } from './im-users'

test('the owner sees 8 member tiles with "邀请" and "移除", removes 3 and the count follows', async ({
  browser,
  baseURL,
  request,
}) => {
  const owner = await imUser(request, '群主')
  // Ten members and the owner make a group of 11, more than the 8 tiles the page shows, so the
  // link to all members carries the full count.
  const members = await Promise.all(Array.from({ length: 10 }, (_, i) => imUser(request, `成员${i + 1}`)))
  const groupId = await groupOf(request, owner, '十一人群', members)
  const page = await signedInApp(browser, baseURL, owner)
  await openPage(page, `/IM/pages/group/group-info?id=${groupId}`)

  await expect(page.getByTestId('group-info-tile')).toHaveCount(8)
  await expect(page.locator('button.group-info__tile')).toHaveText(['邀请', '移除'])
  await expect(page.getByTestId('group-info-all')).toHaveText('查看全部群成员11人>')
  await expect(page.locator('[data-page="IM/pages/group/group-info"] .van-button')).toHaveText(['发送消息', '解散群聊'])

  await page.getByTestId('group-info-remove').click()
  const rows = page.getByTestId('member-selector-row')
  // The selector lists 10 rows for 11 people because the owner cannot be picked for removal.
  await expect(rows).toHaveCount(10)
  // `hasText` matches substrings: "成员1" would also find "成员10" and make the click ambiguous, while
  // 2, 3 and 4 each match one row.
  for (const name of ['成员2', '成员3', '成员4']) await rows.filter({ hasText: name }).click()
  await page.getByTestId('member-selector-done').click()
  await expect(page.locator('.k-toast')).toContainText('您移除了3位成员')
  // 11 members less the 3 removed leaves 8, and the page shows it without being opened again.
  await expect(page.getByTestId('group-info-all')).toHaveText('查看全部群成员8人>')
  await page.context().close()
})

test('a member leaves the group: the group list opens on top, the group page shows only its form', async ({
  browser,
  baseURL,
  request,
}) => {
  const owner = await imUser(request, '群主')
  const member = await imUser(request, '小明')
  const groupId = await groupOf(request, owner, '周末拼单', [member])
  const page = await signedInApp(browser, baseURL, member)
  await openPage(page, `/IM/pages/group/group-info?id=${groupId}`)
  // A plain member gets "退出群聊" in the place where the owner has "解散群聊".
  await expect(page.locator('[data-page="IM/pages/group/group-info"] .van-button')).toHaveText(['发送消息', '退出群聊'])

  await page.getByTestId('group-info-quit').click()
  await expect(page.locator('.k-modal')).toContainText('退出群聊后将不再接受群里的消息，确认退出吗?')
  // The quit button only asks; the member leaves the group once the dialog is confirmed.
  await page.locator('.k-modal .van-dialog__confirm').click()
  await expect(page.locator('.k-toast')).toContainText("您退出了群聊'周末拼单'")
  // The group list is pushed over the group page and does not replace it, so a back step returns
  // to the page of a group the user has just left.
  await expect
    .poll(() => pagesOf(page))
    .toEqual(['pages/index/index', `IM/pages/group/group-info?id=${groupId}`, 'IM/pages/group/group'])
  await expect(page.getByTestId('im-groups-tip')).toBeVisible()
  await page.evaluate(() => window.__platform.systemBack())
  // The form is awaited first, so that the two counts of 0 below describe a drawn page and not one
  // that is still loading.
  await expect(page.getByTestId('group-info-form')).toBeVisible()
  await expect(page.getByTestId('group-info-members')).toHaveCount(0)
  await expect(page.locator('[data-page="IM/pages/group/group-info"] .van-button')).toHaveCount(0)
  await page.context().close()
})

test('a group is created from the chat list and friends are invited into it', async ({ browser, baseURL, request }) => {
  const me = await imUser(request, '发起人')
  const friend = await imUser(request, '好友阿杰')
  await befriend(request, me, friend)
  const page = await signedInApp(browser, baseURL, me)
  await openPage(page, '/IM/pages/group/group-edit')
  await expect(page.locator('[data-page="IM/pages/group/group-edit"] .k-navbar__title')).toHaveText('创建群聊')
  // An empty name is refused with a message and the form stays open, so the same page can then be
  // filled in and sent.
  await page.getByTestId('group-edit-submit').click()
  await expect(page.getByText('请输入群聊名称')).toBeVisible()
  await page.getByTestId('group-edit-name').locator('input').fill('新品试用群')
  await page.getByTestId('group-edit-submit').click()
  // The server assigns the group id, so the test can only check that it is a number.
  await expect.poll(async () => (await pagesOf(page)).at(-1)).toMatch(/^IM\/pages\/group\/group-invite\?id=\d+$/)
  const submit = page.getByTestId('group-invite-submit')
  await expect(submit).toHaveText('邀请(0)')
  // The friend is listed because the friendship was made before the sign-in. The button still
  // counts 0 until a row is ticked.
  await page.getByTestId('group-invite-row').filter({ hasText: '好友阿杰' }).click()
  await submit.click()
  await expect(page.locator('.k-toast')).toContainText('邀请成功')
  // A successful invitation closes both the invite page and the edit page under it.
  await expect.poll(() => pagesOf(page)).toEqual(['pages/index/index'])
  await page.context().close()
})

test('customer service from the goods page opens the conversation with the agent', async ({ page, request }) => {
  const shopper = await createAccount(request)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  await openPage(page, '/pagesBase/pages/login/login')
  await page.getByTestId('login-phone').fill(shopper.phone)
  await page.getByTestId('login-password').fill(shopper.password)
  await page.getByTestId('agreement-tick').click()
  await page.getByTestId('login-submit').click()
  await expect.poll(() => pagesOf(page)).toEqual(['pages/index/index'])
  // The mall sign-in returns to the home tab before the IM side is necessarily ready, so the test
  // waits until it is initialised and its chats are loaded. The answer is reduced to a boolean in
  // the page because `evaluate` can only hand back serialisable values.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const app = window.__platform.app() as { isInit: boolean; chatStore: { isLoading(): boolean } }
        return app.isInit && !app.chatStore.isLoading()
      }),
    )
    .toBe(true)

  await openPage(page, '/pagesMall/pages/good/good?id=104&type=default')
  await page.getByTestId('buy-service').click()
  // The page opens by the agent's user id, which the goods page supplies and the test does not
  // know in advance.
  await expect.poll(async () => (await pagesOf(page)).at(-1)).toMatch(/^IM\/pages\/chat\/chat-box\?userId=\d+$/)
  await expect(page.getByTestId('chat-box-title')).toHaveText('Kestrune客服')
  await say(page, '这件商品什么时候发货？')
  // The message stays unread because no browser in this test is signed in as the agent.
  await expect(
    page.getByTestId('message').filter({ hasText: '这件商品什么时候发货？' }).getByTestId('message-state'),
  ).toHaveText('未读')
})
