// In-memory state of the stand-in, fresh on every start and reset.
export const DEMO_CODE = '123456'

/**
 * A table keyed by what requests bring (a uid, a mobile): it has no prototype, so a name such as
 * "__proto__" or "constructor" finds nothing.
 */
export const table = (entries = {}) => Object.assign(Object.create(null), entries)

function editionFromEnv() {
  const n = Number(process.env.ORVANE_STUB_EDITION)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0
}

export function createDb() {
  return {
    /** The edition number /index/getbanben names (0 the main edition); ORVANE_STUB_EDITION sets it for npm start. */
    banben: editionFromEnv(),
    /** The edition's free horoscope section (/index/openstatus). */
    editionOpen: false,
    nextUid: 1001,
    /**
     * uid -> user: { uid, mobile, username, sex (1 male, 2 female), birthday ("Y-M-D HH:MM"), share_code,
     *   invited_by (the share code registered with), vipUntil (ms; a member until then), distributor (bool) }
     */
    users: table({
      1000: {
        uid: 1000,
        mobile: '13800000000',
        username: '林晓',
        sex: 2,
        birthday: '1992-8-16 09:30',
        share_code: 'LX1000',
        vipUntil: 0,
        distributor: false,
      },
    }),
    /** mobile -> uid */
    mobiles: table({ 13800000000: 1000 }),
    /** mobile -> last code sent (always DEMO_CODE in demo mode) */
    codes: table(),
    /**
     * readings made: { id, logId, uid, order_type, variant, typeName, addtime, content, unlockedAt }; unlockedAt
     * (ms) is set once the user may read it: paid, opened as a member, or a free kind
     */
    readings: [],
    /** payment orders (see orders.mjs): { oid, uid, kind, amount, subject, created, paid, paidAt, ... } */
    orders: [],
    nextId: 1,
    /** uid -> cart lines { id, gid, goods_num, selected (0|1) } */
    carts: table(),
    nextCartLine: 1,
    /** uid -> delivery addresses { id, region [3], code, consignee, mobile, address, is_default, gender } */
    addresses: table(),
    nextAddress: 1,
    /** shop orders: { id, uid, order_sn, order_status, lines, address, amounts, times } */
    shopOrders: [],
    nextShopOrder: 1,
    /** users whose demo addresses and orders have been laid out */
    shopSeeded: table(),
    /** pictures uploaded by the client: { type, data (Buffer) }, served at /stub-upload/<index> */
    uploads: [],
    /** wallpapers bought (paid for): { uid, bz_id, time }, newest last */
    bought: [],
    /** chat rooms: { id, meId (who greeted), youId, time }; the demo room is added on first use */
    rooms: [],
    /** chat messages: { id, roomId, meId, cont, addtime } */
    messages: [],
    /** free chat messages used, per uid */
    freeUsed: table(),
    chatSeeded: false,
  }
}

const DAY = 86400000

/** Whether the user's membership runs now. */
export const isMember = (u, now = Date.now()) => !!u && Number(u.vipUntil) > now

/** Whole days of membership left (a part day counts), 0 for a non-member. */
export const memberDays = (u, now = Date.now()) => (isMember(u, now) ? Math.ceil((u.vipUntil - now) / DAY) : 0)
