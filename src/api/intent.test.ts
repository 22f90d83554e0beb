/*
 * Checks when two equal writes share an idempotency key and when the second one gets a new key.
 * Calls go through post and upload to the mock backend, whose log gives the headers of each
 * request and the number of writes it carried out. A fault set for one call makes the first
 * attempt end in a chosen way, and the repeat then runs without it. The counts are those of a
 * single test, so each test needs an empty log at its start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setFault, type Fault } from '../../mock/faults'
import { actedCount, sent } from '../../mock/log'
import { DEMO_TOKENS } from '../../mock/db/users'
import { catalogue, defaultChoice, stockFor } from '../../mock/db/catalogue'
import { useStore } from '@/store'
import { apis } from './paths'
import { endLostIntent, post, upload } from './request'
import { KEY_LIFE_MS, newKey, openIntentKey, startIntent } from './intent'

const ADD = apis.goods.saveCartGoodsAdd
// A goods with stock to spare, in its first choice of options.
function cart(n: number) {
  // Stock above 20 leaves room for the repeated adds, so a refusal for lack of stock does not mix
  // with the faults. The search takes the first match, so cart(1) called twice gives the same
  // fields and can be one intent.
  const g = catalogue().goods.find((x) => x.status === 1 && x.attrs.length > 0 && stockFor(x, defaultChoice(x)) > 20)!
  return { goods_id: g.goods_id, attrs: defaultChoice(g).join(','), goods_number: n, buy_type: 1, active_id: 0 }
}

/**
 * Names are compared in lower case, however the client wrote them; undefined means the header was
 * not sent.
 */
const keyOf = (r: { headers: Record<string, string> }) =>
  Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'idempotency-key')?.[1]

beforeEach(() => {
  setActivePinia(createPinia())
  const store = useStore()
  store.SET_USER_TOKEN(DEMO_TOKENS.buyer)
  store.IS_LOGIN(true)
})

describe("an intent's key", () => {
  it('is a random UUID on every write and absent on reads', async () => {
    await post(ADD, cart(1))
    await post(apis.user.getUserInfo)
    await post(apis.index.getCartGoodsList)
    // The fixed 4 and the [89ab] are the version and variant digits of a version 4 UUID.
    expect(keyOf(sent(ADD)[0])).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(keyOf(sent(apis.user.getUserInfo)[0])).toBeUndefined()
    expect(keyOf(sent(apis.index.getCartGoodsList)[0])).toBeUndefined()
    expect(new Set(Array.from({ length: 50 }, newKey)).size).toBe(50)
  })

  // Each row: the first call's fault, then the same call again; whether the second shares the key.
  const rows: { name: string; fault?: Fault; same: boolean; acted: number }[] = [
    { name: 'success ends it: adding twice is two intents', same: false, acted: 2 },
    { name: 'a refusal ends it', fault: { kind: 'code', code: 0, msg: '库存不足' }, same: false, acted: 1 },
    { name: 'a refusal with an empty msg ends it', fault: { kind: 'code', code: 0, msg: '' }, same: false, acted: 1 },
    { name: 'an expired sign-in ends it (nothing was done)', fault: { kind: 'expire' }, same: false, acted: 1 },
    {
      name: 'an error status with an envelope ends it',
      fault: { kind: 'status', status: 500, body: { code: 0, msg: '服务器错误' } },
      same: false,
      acted: 1,
    },
    { name: 'a lost request keeps it for the retry', fault: { kind: 'network' }, same: true, acted: 1 },
    {
      name: 'a lost answer keeps it: the retry is answered, not acted on',
      fault: { kind: 'lost' },
      same: true,
      acted: 1,
    },
    { name: 'a cut connection keeps it', fault: { kind: 'cut' }, same: true, acted: 1 },
    { name: 'a gateway page keeps it', fault: { kind: 'html' }, same: true, acted: 1 },
  ]

  it.each(rows)('$name', async ({ fault, same, acted }) => {
    // The count of 1 spends the fault on the first call, so the repeat gets a normal answer.
    if (fault) setFault(ADD, fault, 1)
    await post(ADD, cart(1)).catch(() => undefined)
    if (fault?.kind === 'expire') useStore().SET_USER_TOKEN(DEMO_TOKENS.salesman)
    const second = await post(ADD, cart(1))
    const [a, b] = sent(ADD).map(keyOf)
    expect(a).toBeTruthy()
    expect(a === b).toBe(same)
    expect(second.code).toBe(1)
    // A lost request and a lost answer both expect 1, for different reasons: the first never
    // reached the backend and the retry acts, while the second had already acted and the retry is
    // only answered.
    expect(actedCount(ADD)).toBe(acted)
  })

  it('is dropped when the fields change, also for a later return to the old fields', async () => {
    setFault(ADD, { kind: 'lost' }, 1)
    await post(ADD, cart(1)).catch(() => undefined)
    // Asking for 2 drops the key left open by the lost add of 1, so the return to 1 finds nothing
    // kept and gets a third key. The lost write did act, hence three acts.
    await post(ADD, cart(2))
    await post(ADD, cart(1))
    const [a, b, c] = sent(ADD).map(keyOf)
    expect(new Set([a, b, c]).size).toBe(3)
    expect(actedCount(ADD)).toBe(3)
  })

  it('ends when a page learns the lost write went through', async () => {
    setFault(ADD, { kind: 'lost' }, 1)
    const failure = await post(ADD, cart(1)).catch((e: unknown) => e)
    // The failure itself tells endLostIntent which intent to close. Without this call the second
    // add would reuse the key and be answered without acting.
    endLostIntent(failure)
    await post(ADD, cart(1))
    const [a, b] = sent(ADD).map(keyOf)
    expect(a).not.toBe(b)
    expect(actedCount(ADD)).toBe(2)
  })

  it('stays with parallel intents of one path, and lapses after a day', () => {
    // The third argument is the clock. Both intents are still in flight, so starting x=2 leaves
    // x=1 alone. Reuse does not renew the age: the key made at 0 is replaced at KEY_LIFE_MS + 1.
    const a = startIntent('p', 'x=1', 0)
    const b = startIntent('p', 'x=2', 0)
    expect(openIntentKey('p', 'x=1')).toBe(a)
    expect(startIntent('p', 'x=2', 1)).toBe(b)
    expect(startIntent('p', 'x=1', KEY_LIFE_MS + 1)).not.toBe(a)
  })

  it('goes with uploads too: a lost picture sent again is one upload', async () => {
    const file = new File(['bytes'], 'a.png', { type: 'image/png' })
    const other = new File(['other'], 'b.png', { type: 'image/png' })
    const path = 'common/upLoadImageFile'
    const header = { USER_TOKEN: DEMO_TOKENS.buyer }
    setFault(path, { kind: 'lost' }, 1)
    await upload(path, { filePath: file, name: 'img', header }).catch(() => undefined)
    const again = await upload<string>(path, { filePath: file, name: 'img', header })
    await upload(path, { filePath: other, name: 'img', header })
    const [a, b, c] = sent(path).map(keyOf)
    expect(a).toBe(b)
    expect(c).not.toBe(a)
    // One act for the picture sent twice under one key, and one for the other file, which is an
    // intent of its own.
    expect(actedCount(path)).toBe(2)
    expect(again.data).toMatch(/^\/static\/upfiles\//)
  })
})
