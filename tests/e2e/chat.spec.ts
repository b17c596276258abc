import { test, expect, top, expectRoute, shot, sent } from './fixture'
import { QUOTA_MSG } from '../../service-stub/fixtures/71-chat.mjs'

const full = { uid: 1000, open_auth: true, openShopAuth: true }

test('greet a recommended person, talk, and meet the quota with a way to membership', async ({ page, stub, phone }) => {
  await phone({ hash: '#/pages/msg/chat', storage: full })
  await expectRoute(page, 'pages/msg/chat')
  const list = top(page)
  await expect(list.locator('.swipe-row')).toHaveCount(1)
  await expect(list.locator('.van-tabbar-item--active')).toHaveText('消息')
  await shot(page, 'chat-list')
  await list.getByText('推荐有缘人').click()

  await expectRoute(page, 'pages/msg/peopleList')
  await expect(top(page).locator('.people__card')).toHaveCount(6)
  await shot(page, 'chat-people')
  await top(page).locator('.people__hand').nth(1).click()

  await expectRoute(page, 'pages/msg/msg')
  const room = top(page)
  await expect(room.locator('.msg__bubble')).toHaveText(['你好，很高兴认识你！'])
  const input = room.locator('.msg__input')
  await input.fill('今天天气真好')
  await room.getByText('发送').click()
  await expect(room.locator('.msg__bubble', { hasText: '今天天气真好' })).toHaveCount(1)
  // Two rows are the user's own: the greeting that the hand button sent, and the text just typed.
  await expect(room.locator('.msg__row.is-own')).toHaveCount(2)
  await expect(input).toHaveValue('')
  await shot(page, 'chat-room')
  for (const text of ['第二条', '第三条']) {
    await input.fill(text)
    await input.press('Enter')
    await expect(room.locator('.msg__bubble', { hasText: text })).toHaveCount(1)
  }
  await input.fill('第四条')
  await room.getByText('发送').click()
  await expect(page.getByText(QUOTA_MSG)).toBeVisible()
  // An accepted text empties the field, but a refused one stays in it, so the user need not type
  // it again.
  await expect(input).toHaveValue('第四条')
  await expect(page.getByRole('button', { name: '去充值' }), 'the one confirm colour').toHaveCSS(
    'color',
    'rgb(162, 31, 19)',
  )
  await page.getByRole('button', { name: '去充值' }).click()
  await expectRoute(page, 'pages/my/vip')

  const log = await stub.log()
  // The greeting goes out without `cont`, hence the fallback label. The refused fourth text is in
  // the log too: the client did ask, and the limit came back as an answer.
  expect(sent(log, 'chat/talkAdd').map((r) => r.body.cont ?? 'greeting')).toEqual([
    'greeting',
    '今天天气真好',
    '第二条',
    '第三条',
    '第四条',
  ])
  // the list under the people page got the hand-over and is a new page of its own
  await expect(page.locator('.page-frame[data-route="pages/msg/chat"]')).toHaveCount(2)
})

test('signed out, the list asks to sign in and opens login', async ({ page, phone }) => {
  await phone({ hash: '#/pages/msg/chat', storage: { open_auth: true } })
  await expect(page.getByText('请登录后再查看当前内容')).toBeVisible()
  await shot(page, 'chat-signed-out')
  await page.getByRole('button', { name: '去登录' }).click()
  await expectRoute(page, 'pages/my/login')
})

test('a long conversation opens at its newest message, pages back at the top, and shows markup as text', async ({
  page,
  phone,
}) => {
  await phone({ hash: '#/pages/msg/chat', storage: full })
  await top(page).locator('.swipe-row__body').first().click()
  await expectRoute(page, 'pages/msg/msg')
  const room = top(page)
  const rows = room.locator('.msg__row')
  await expect(rows).toHaveCount(10)
  await expect(rows.last()).toContainText('第25条')
  await expect(rows.last()).toBeInViewport()
  const view = room.locator('.msg__view')
  await expect.poll(() => view.evaluate((el) => el.scrollTop), 'scrolled to the newest').toBeGreaterThan(0)
  // The smooth scroll has come to rest (and its scroll events have been handled) before the user scrolls back up.
  await view.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // No scroll position equals -1, so at least one 150 ms pause passes before two readings
        // can match. Readings of 0, 300, 620, 620 resolve at the fourth; a view resting at 0 would
        // keep waiting.
        let last = -1
        const tick = () =>
          el.scrollTop > 0 && el.scrollTop === last ? resolve() : ((last = el.scrollTop), setTimeout(tick, 150))
        tick()
      }),
  )
  const reading = rows.filter({ hasText: '第16条' })
  // Message 16 is the oldest of the ten loaded first (16 to 25). The locator finds it by text, so
  // it still points at the same message after older rows are put above it.
  const readAt = async () => (await reading.boundingBox())!.y
  // Where it will stand once the view is at the top.
  const before = (await readAt()) + (await view.evaluate((el) => el.scrollTop))
  await view.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('第6条')
  // The message being read stays in place, so the view has left the top: the next scroll up pages again.
  await expect.poll(readAt, 'the read message keeps its place').toBeCloseTo(before, 0)
  await expect.poll(() => view.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // Twenty of the 25 messages are loaded, so this page brings only the last five.
  await view.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(rows).toHaveCount(25)
  await expect(rows.first()).toContainText('第1条')
  await expect(room.getByText('<img src=x onerror="alert(1)">看看这张图')).toBeVisible()
  // Visible text alone would not rule out an image element beside it, so both are checked.
  await expect(room.locator('.msg__bubble img')).toHaveCount(0)
})

test('another number opening a room by its address sees none of its conversation and can send nothing', async ({
  page,
  stub,
  phone,
}) => {
  // The room's service refuses the detail to anyone who is not in it.
  await stub.answer('chat/roomDetail', { body: { code: 0, msg: '会话不存在' } })
  await phone({ hash: '#/pages/msg/msg?id=501', storage: { uid: 1001, open_auth: true } })
  await expectRoute(page, 'pages/msg/msg')
  await expect(page.getByText('会话不存在')).toBeVisible()
  const room = top(page)
  await room.locator('.msg__input').fill('你好')
  // The button says it waits for the room; a tap asks for the room again and sends nothing.
  await expect(room.getByRole('button', { name: '发送' })).toBeDisabled()
  // The refusal stays said in the screen (no retry: it cannot change), with the shell's way on.
  await expect(room.locator('.unavailable')).toHaveText('会话不存在')
  await expect(room.locator('.unavailable__retry')).toHaveCount(0)
  // (the room request's loading mask ends first)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await room.getByRole('button', { name: '发送' }).click({ force: true })
  await expect.poll(async () => sent(await stub.log(), 'chat/roomDetail').length).toBe(2)
  await expect(room.locator('.msg__row')).toHaveCount(0)
  const log = await stub.log()
  expect([sent(log, 'chat/talkLog'), sent(log, 'chat/talkAdd')]).toEqual([[], []])
  await shot(page, 'chat-room-refused')
})
