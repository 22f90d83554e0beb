/*
 * Tests two pages that share one list endpoint: the salesman's own team, and the team of one
 * member opened from it. They differ in the user_id they send, empty for the own team and the
 * member's id for the other, and in whether a row can be tapped. Expected rows come from the
 * mock's membersOf or from handlers set up in the test, and requests are checked through the
 * shared log.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { requestLog, sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { DEMO_TOKENS } from '../../../../mock/db/users'
import { membersOf } from '../../../../mock/db/team'
import { ENV } from '@/config/env'
import { mountPage, navigation, settle, setUpPageTests, toasts, until } from '@/test/page'
import MyTeam from './my_team.vue'
import TeamDetail from './team_detail.vue'

setUpPageTests({ signedIn: DEMO_TOKENS.salesman })

const SONS = 'user/getSonList'

/**
 * Returns after the first list request is logged plus a short settle, so later pages may still be
 * loading. A test that replaces the handler without logging cannot use it, as the wait would see
 * no request.
 */
async function open(page: typeof MyTeam, route: string, query: Record<string, string> = {}) {
  const { wrapper } = mountPage(page, route, query)
  await until(() => sent(SONS).length > 0)
  await settle(40)
  return wrapper
}

describe('my team', () => {
  it('lists the own members with their spending and opens the team of one', async () => {
    const w = await open(MyTeam, 'pages/user/sub/my_team')
    expect(sent(SONS)[0].body).toMatchObject({ start: '0', page_size: '10', user_id: '' })
    const own = membersOf(2)
    await until(() => w.findAll('.team-row').length === own.length)
    const row = w.find('.team-row')
    // The mock keeps spend_money in hundredths, so 12345 would show as 123.45. Whitespace is
    // stripped so that the template's layout does not matter.
    expect(row.text().replace(/\s+/g, '')).toBe(
      `${own[0].user_nickname}${own[0].mobile}业绩:${(own[0].spend_money / 100).toFixed(2)}`,
    )
    await row.trigger('click')
    expect(navigation.opened).toEqual([`/pages/user/sub/team_detail?user_id=${own[0].id}&name=${encodeURIComponent(own[0].user_nickname)}`])
  })

  it('a nickname with "&" and "#" reaches the member\'s team whole', async () => {
    // This handler logs nothing, so the page is mounted directly and the row itself is awaited.
    server.use(
      http.all('*/demo-api/api/' + SONS, () =>
        HttpResponse.json({ code: 1, msg: '', data: [{ id: 7, head_img: '', user_nickname: '布艺&小林#店', mobile: '1', spend_money: '0.00' }], count: 1 }),
      ),
    )
    const w = mountPage(MyTeam, 'pages/user/sub/my_team').wrapper
    await until(() => w.findAll('.team-row').length === 1)
    await w.find('.team-row').trigger('click')
    const url = navigation.opened[0]
    // The split does no decoding. It works because the name is still percent-encoded here, with &
    // as %26 and # as %23; a raw & would cut the name at 布艺.
    const query = Object.fromEntries(url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=')))
    const detail = mountPage(TeamDetail, 'pages/user/sub/team_detail', query).wrapper
    await settle()
    expect(detail.find('.cu-custom').text()).toContain('布艺&小林#店的团队')
  })

  it('loads 25 members in pages of 10, 10 and 5, and keeps full avatar addresses as they are', async () => {
    server.use(
      http.all('*/demo-api/api/' + SONS, async ({ request }) => {
        const body = Object.fromEntries(new URLSearchParams(await request.clone().text()))
        requestLog.push({ path: SONS, method: 'POST', headers: {}, body })
        const start = Number(body.start)
        // start is a page index, not a row offset: 0 gives ids 1 to 10, 1 gives 11 to 20, and 2
        // gives the last five, 21 to 25.
        const rows = Array.from({ length: start < 2 ? 10 : 5 }, (_, i) => {
          const id = start * 10 + i + 1
          return {
            id,
            head_img: id === 1 ? 'https://pics.example/a.png' : `uploads/avatar/${id}.svg`,
            user_nickname: 'm' + id,
            mobile: '1',
            spend_money: '0.00',
          }
        })
        return HttpResponse.json({ code: 1, msg: '', data: rows, count: 25 })
      }),
    )
    const w = await open(MyTeam, 'pages/user/sub/my_team')
    await until(() => w.findAll('.team-row').length === 25)
    await settle(40)
    // The exact list also proves that no fourth request follows once all 25 rows are in.
    expect(sent(SONS).map((r) => r.body.start)).toEqual(['0', '1', '2'])
    expect(w.text()).toContain('~我也是有底线的~')
    const pics = w.findAll('.team-row__avatar').map((i) => i.attributes('src'))
    // A full address is used unchanged, while a relative path gets ENV.IMG_URL in front.
    expect(pics.slice(0, 2)).toEqual(['https://pics.example/a.png', ENV.IMG_URL + 'uploads/avatar/2.svg'])
  })

  it('shows "暂无相关数据" without a toast when the list is refused', async () => {
    setFault(SONS, { kind: 'code', code: 0, msg: '系统繁忙' })
    const w = await open(MyTeam, 'pages/user/sub/my_team')
    expect(w.text()).toContain('暂无相关数据')
    // The refusal carries a message, yet the page shows only its empty state.
    expect(toasts).toEqual([])
  })
})

describe('team detail', () => {
  it('is titled after the member, lists the members under them, and opens none of them', async () => {
    // This member needs at least one member of their own, since the tap below fails when there is
    // no row.
    const [first] = membersOf(2)
    const w = await open(TeamDetail, 'pages/user/sub/team_detail', {
      user_id: String(first.id),
      name: first.user_nickname,
    })
    expect(w.find('.cu-custom').text()).toContain(`${first.user_nickname}的团队`)
    expect(sent(SONS)[0].body).toMatchObject({ user_id: String(first.id), start: '0' })
    expect(w.findAll('.team-row')).toHaveLength(membersOf(first.id).length)
    await w.find('.team-row').trigger('click')
    expect(navigation.opened).toEqual([])
  })

  it('shows "暂无相关数据" for a member without members', async () => {
    // Relies on the mock data holding a member with nobody under them; otherwise find gives
    // undefined and reading lonely.id throws.
    const lonely = membersOf(2).find((m) => membersOf(m.id).length === 0)!
    const w = await open(TeamDetail, 'pages/user/sub/team_detail', {
      user_id: String(lonely.id),
      name: lonely.user_nickname,
    })
    expect(w.text()).toContain('暂无相关数据')
  })
})
