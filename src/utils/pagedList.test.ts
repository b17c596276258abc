/*
 * Drives usePagedList through a fake load function and checks its counter, rows, status and view
 * after each step. Requests are collected in calls in the order they were sent, and a test settles
 * each by index, which lets it delay, reorder or fail them at will. An answer reaches the list
 * only after flushPromises, so expectations on rows or state follow a flush, while the list of
 * requests can be checked at once.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList, type PagedListOptions } from './pagedList'

// A load function whose answers the test hands out one by one.
function loader() {
  const calls: Array<{ page: number; size: number; answer(body: unknown): void; fail(e?: unknown): void }> = []
  const load = (page: number, size: number) =>
    new Promise<{ data: unknown }>((res, rej) => {
      // The body is wrapped in data as an HTTP response would be, so a body from page() ends up
      // with its rows at data.data.
      calls.push({ page, size, answer: (body) => res({ data: body }), fail: (e) => rej(e ?? { msg: '网络出错' }) })
    })
  return { calls, load }
}

/**
 * A body of n rows with consecutive ids: page(4, 10) holds ids 10 to 13.
 */
const page = (n: number, from = 0) => ({ data: Array.from({ length: n }, (_, i) => ({ id: from + i })) })

function list(extra: Partial<PagedListOptions> = {}) {
  const l = loader()
  const p = usePagedList({ load: l.load, ...extra })
  return { ...l, p, ids: () => p.rows.value.map((r: any) => r.id) }
}

describe('paged list', () => {
  it('appends pages; the counter rises on an empty answer too; no next before the first answer', async () => {
    const { calls, p, ids } = list()
    // Nothing has answered since the list was created, so canLoadNext refuses.
    p.next()
    expect(calls).toHaveLength(0)
    p.reset()
    p.next() // page 1 still pending
    expect(calls.map((c) => c.page)).toEqual([1])
    calls[0].answer(page(10))
    await flushPromises()
    p.next()
    p.next() // page 2 pending: not asked twice
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(calls[1].size).toBe(10)
    calls[1].answer(page(4, 10))
    await flushPromises()
    expect(ids()).toHaveLength(14)
    p.next()
    calls[2].answer(page(0))
    await flushPromises()
    // The empty page 3 moved the counter to 4 but added no rows, and without a total the status
    // stays more, so page 4 is asked.
    p.next()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 4])
    expect(ids()).toHaveLength(14)
  })

  it('a failure keeps the counter and the rows; the same page is asked again', async () => {
    const fails: unknown[] = []
    const { calls, p, ids } = list({ onFail: (e) => fails.push(e) })
    p.reset()
    calls[0].answer(page(10))
    await flushPromises()
    p.next()
    calls[1].fail()
    await flushPromises()
    expect(fails).toEqual([{ msg: '网络出错' }])
    expect(ids()).toHaveLength(10)
    // Page 1 has answered and the failure put the status back to more, so the same page may be
    // asked again at once.
    p.next()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('drops an answer sent before the last reset, in either order of arrival', async () => {
    const { calls, p, ids } = list()
    p.reset()
    calls[0].answer(page(10))
    await flushPromises()
    p.next() // page 2 of the old list
    p.reset() // a new search
    expect(ids()).toEqual([])
    // This late answer must leave the state alone. Had it been applied, the list would count as
    // answered and the next below would send a fourth request.
    calls[1].answer(page(10, 100))
    await flushPromises()
    expect(ids()).toEqual([])
    p.next() // the new page 1 is still pending
    expect(calls).toHaveLength(3)
    calls[2].answer(page(2, 500))
    await flushPromises()
    expect(ids()).toEqual([500, 501])
    // The counter names the page to ask next, so it is 2 after page 1.
    expect(p.state.value.page).toBe(2)
  })

  it.each([
    ['advances on empty (default)', {}, [1, 2, 3]],
    ['stays on empty', { advanceOnEmpty: false }, [1, 2, 2]],
  ])('%s; an empty later page is reported', async (_n, extra, pages) => {
    const empties: number[] = []
    const { calls, p } = list({ ...extra, onEmpty: (n) => empties.push(n) })
    p.reset()
    calls[0].answer(page(3))
    await flushPromises()
    p.next()
    calls[1].answer(page(0))
    await flushPromises()
    p.next()
    expect(calls.map((c) => c.page)).toEqual(pages)
    // onEmpty is given the page that was asked, not the counter, which by now differs between the
    // two cases.
    expect(empties).toEqual([2])
  })

  it('the success test and the row place: a refused answer changes nothing', async () => {
    const { calls, p, ids } = list({ ok: (b) => b?.code === 1, rows: (b) => b?.data?.list, pageSize: 20 })
    p.reset()
    expect(calls[0].size).toBe(20)
    // The body does hold a row, but the success test is applied before any rows are taken.
    calls[0].answer({ code: 0, data: { list: [{ id: 1 }] } })
    await flushPromises()
    expect(ids()).toEqual([])
    // A refusal leaves answered false, so reach-bottom stays shut and only a reset or retry asks
    // page 1 again.
    p.next() // nothing has answered yet
    expect(calls).toHaveLength(1)
    p.reset()
    // rows that are not a list say nothing of the list: no page counted, no empty list claimed
    calls[1].answer({ code: 1, data: { list: 'not a list' } })
    await flushPromises()
    expect(ids()).toEqual([])
    expect(p.state.value.page).toBe(1)
    expect(p.view.value).toMatchObject({ empty: false, failed: '内容不存在', retry: false })
  })

  it('the view: loading until the first answer, then empty only for an empty answer; a failure says so', async () => {
    const { calls, p } = list()
    p.reset()
    expect(p.view.value).toEqual({ loading: true, failed: '', retry: false, empty: false })
    calls[0].fail({ msg: '服务器开小差了' })
    await flushPromises()
    expect(p.view.value).toEqual({ loading: false, failed: '服务器开小差了', retry: true, empty: false })
    // retry is a plain reset, so the old failure text goes with the old state and the view is
    // loading again.
    p.retry()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    expect(p.view.value.loading).toBe(true)
    // No ok option is given here, so the code is not tested; the body is refused because its data
    // is not a list.
    calls[1].answer({ code: 0, msg: '暂无权限' })
    await flushPromises()
    // a body without rows
    expect(p.view.value).toMatchObject({ empty: false, failed: '暂无权限', retry: false })
    p.reset()
    calls[2].answer(page(0))
    await flushPromises()
    expect(p.view.value).toEqual({ loading: false, failed: '', retry: false, empty: true })
    // a later page that fails keeps the rows and claims nothing
    p.reset()
    calls[3].answer(page(10))
    await flushPromises()
    p.next()
    calls[4].fail()
    await flushPromises()
    // Page 1 has answered since the reset, and a failure is shown only while no answer has come.
    expect(p.view.value).toEqual({ loading: false, failed: '', retry: false, empty: false })
  })

  it('count-based end: no request once the rows reach the total; a bad total ends the list', async () => {
    // Starting at noMore promises no further page before the first answer has given a total.
    const { calls, p } = list({ total: (b) => b?.count, start: 'noMore' })
    expect(p.state.value.status).toBe('noMore')
    p.reset()
    expect(p.state.value.status).toBe('loading')
    calls[0].answer({ count: 12, data: page(10).data })
    await flushPromises()
    // 10 rows are held of 12, so another page may come; the 2 rows of page 2 bring it to 12 and
    // end the list.
    expect(p.state.value.status).toBe('more')
    p.next()
    calls[1].answer({ count: 12, data: page(2, 10).data })
    await flushPromises()
    expect(p.state.value.status).toBe('noMore')
    p.next()
    expect(calls).toHaveLength(2)
    p.reset()
    // Number('many') is NaN, which counts as a total of 0; 0 is not above the 10 rows held, so the
    // list ends instead of asking without limit.
    calls[2].answer({ count: 'many', data: page(10).data })
    await flushPromises()
    expect(p.state.value.status).toBe('noMore')
  })

  describe('count-based end', () => {
    const counted = () => list({ total: (b) => b?.count, start: 'noMore' })

    it.each([
      ['a short list in one page', [{ count: 3, data: page(3).data }], 3],
      ['exactly one full page', [{ count: 10, data: page(10).data }], 10],
      [
        'the page that completes it',
        [
          { count: 12, data: page(10).data },
          { count: 12, data: page(2, 10).data },
        ],
        12,
      ],
      ['more rows than counted', [{ count: 5, data: page(10).data }], 10],
    ])('%s shows the end at once and asks nothing more', async (_n, answers, held) => {
      const { calls, p, ids } = counted()
      p.reset()
      for (const [i, body] of answers.entries()) {
        // Page 1 was already asked by the reset, so next is called only from the second answer on.
        if (i) p.next()
        calls[i].answer(body)
        await flushPromises()
      }
      // The end test is total <= rows held, so 5 counted against 10 received also ends the list.
      expect([ids().length, p.state.value.status]).toEqual([held, 'noMore'])
      p.next()
      expect(calls).toHaveLength(answers.length)
    })

    it.each([
      ['count 0', { count: 0, data: [] }],
      ['count missing', { data: page(3).data }],
      ['count not a number', { count: 'x', data: page(3).data }],
    ])('%s: no more at once', async (_n, body) => {
      const { calls, p } = counted()
      p.reset()
      calls[0].answer(body)
      await flushPromises()
      expect(p.state.value.status).toBe('noMore')
      p.next()
      expect(calls).toHaveLength(1)
    })

    it('a failed first page leaves the start state; a failed later page leaves more', async () => {
      const { calls, p, ids } = counted()
      p.reset()
      calls[0].fail()
      await flushPromises()
      // The reset sets the status to noMore before it sends, and a failure restores the status
      // from before the request. For the later page below that status is more.
      expect(p.state.value.status).toBe('noMore')
      p.reset()
      calls[1].answer({ count: 30, data: page(10).data })
      await flushPromises()
      p.next()
      calls[2].fail()
      await flushPromises()
      expect([p.state.value.status, p.state.value.page, ids().length]).toEqual(['more', 2, 10])
    })
  })

  it('a reset that keeps the rows shows them until page 1 replaces them', async () => {
    const { calls, p, ids } = list()
    p.reset()
    calls[0].answer(page(10))
    await flushPromises()
    p.next()
    calls[1].answer(page(10, 10))
    await flushPromises()
    // The state goes back to page 1 while the shown rows stay. The request is sent in replace
    // mode, so its answer builds on an empty list: 3 rows afterwards, not 23.
    p.reset({ keepRows: true })
    expect(ids()).toHaveLength(20)
    p.next() // page 1 pending: no page 3
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    calls[2].answer(page(3, 50))
    await flushPromises()
    expect(ids()).toEqual([50, 51, 52])
    expect(p.state.value.page).toBe(2)
  })

  it('clear empties the list without asking and drops the answers on their way', async () => {
    const { calls, p, ids } = list()
    p.reset()
    calls[0].answer(page(10))
    await flushPromises()
    p.next()
    // clear raises the round number, so the answer to page 2 finds its round outdated and returns
    // before touching anything.
    p.clear()
    expect(calls).toHaveLength(2)
    expect(ids()).toEqual([])
    calls[1].answer(page(3, 10))
    await flushPromises()
    expect(ids()).toEqual([])
    expect(p.state.value).toMatchObject({ page: 1, pending: false, answered: false })
    p.next() // nothing since the clear has answered
    expect(calls).toHaveLength(2)
  })

  it('reload asks the pages held again and replaces the rows once all answered; a pending next page is dropped', async () => {
    const fails: unknown[] = []
    const { calls, p, ids } = list({ ok: (b) => !!b?.data, total: (b) => b?.count, onFail: (e) => fails.push(e) })
    p.reset()
    calls[0].answer({ count: 25, ...page(10) })
    await flushPromises()
    p.next()
    calls[1].answer({ count: 25, ...page(10, 10) })
    await flushPromises()
    p.next() // page 3 on its way when a row is deleted
    // The counter stands at 3 with page 3 still unanswered, so two pages are held and pages 1 and
    // 2 are asked again.
    p.reload()
    p.next() // the reload is pending: nothing more asked
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 1, 2])
    expect(ids()).toHaveLength(20)
    // The dropped page 3 answers first, then the new page 2 before the new page 1. The rows must
    // still follow page order, since the reload waits for both and applies them in the order
    // asked.
    calls[2].answer({ count: 25, ...page(5, 20) })
    calls[4].answer({ count: 24, ...page(10, 11) })
    // Page 1 as it is once row 3 is deleted: id 10 moves up to fill its place, and page 2
    // therefore starts at 11.
    calls[3].answer({
      count: 24,
      data: page(10)
        .data.filter((r) => r.id !== 3)
        .concat({ id: 10 }),
    })
    await flushPromises()
    expect(ids()).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9, 10, ...Array.from({ length: 10 }, (_, i) => 11 + i)])
    // The counter is rebuilt from 1 by two answers, and 20 rows of 24 leave more to come.
    expect(p.state.value).toMatchObject({ page: 3, status: 'more', total: 24, pending: false })
    p.next()
    expect(calls.at(-1)?.page).toBe(3)
    calls[5].answer({ count: 24, ...page(4, 21) })
    await flushPromises()
    expect(p.state.value.status).toBe('noMore')
    // one refused page: the rows and the counter stay
    p.reload()
    // Page 3 has brought the counter to 4, so this reload asks three pages, calls 6 to 8.
    calls[6].answer({ count: 24, ...page(10) })
    calls[7].answer({ code: 0 })
    calls[8].answer({ count: 24, ...page(4, 21) })
    await flushPromises()
    // One refused page refuses the whole reload: onFail gets that body once, and the two good
    // pages are not applied.
    expect(fails).toEqual([{ code: 0 }])
    expect([ids().length, p.state.value.page, p.state.value.pending]).toEqual([24, 4, false])
  })
})
