// In-memory state of the stand-in, fresh on every start and reset.
export const DEMO_CODE = '123456'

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
     *   vip (bool), mvip_expire (text), distributor (bool) }
     */
    users: {
      1000: {
        uid: 1000,
        mobile: '13800000000',
        username: '林晓',
        sex: 2,
        birthday: '1992-8-16 09:30',
        share_code: 'LX1000',
        vip: false,
        mvip_expire: '',
        distributor: false,
      },
    },
    /** mobile -> uid */
    mobiles: { 13800000000: 1000 },
    /** mobile -> last code sent (always DEMO_CODE in demo mode) */
    codes: {},
    /** readings made: { id, logId, uid, order_type, typeName, addtime, content } */
    readings: [],
    /** orders: { oid, uid, order_type, logId, month_id, log_id, paid } */
    orders: [],
    nextId: 1,
    /** uid -> cart lines { id, gid, goods_num, selected (0|1) } */
    carts: {},
    nextCartLine: 1,
    /** uid -> delivery addresses { id, region [3], code, consignee, mobile, address, is_default, gender } */
    addresses: {},
    nextAddress: 1,
    /** shop orders: { id, uid, order_sn, order_status, lines, address, amounts, times, payAsked } */
    shopOrders: [],
    nextShopOrder: 1,
    /** users whose demo addresses and orders have been laid out */
    shopSeeded: {},
    /** pictures uploaded by the client: { type, data (Buffer) }, served at /stub-upload/<index> */
    uploads: [],
    /** wallpapers bought: { uid, bz_id, time }, newest last */
    bought: [],
    /** chat rooms: { id, meId (who greeted), youId, time }; the demo room is added on first use */
    rooms: [],
    /** chat messages: { id, roomId, meId, cont, addtime } */
    messages: [],
    /** free chat messages used, per uid */
    freeUsed: {},
    chatSeeded: false,
  }
}
