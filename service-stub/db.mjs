// In-memory state of the stand-in, fresh on every start and reset.
export const DEMO_CODE = '123456'

export function createDb() {
  return {
    nextUid: 1001,
    /**
     * uid -> user: { uid, mobile, username, sex (1 male, 2 female), birthday ("Y-M-D HH:MM"), share_code,
     *   vip (bool), mvip_expire (text), distributor (bool) }
     */
    users: {
      1000: {
        uid: 1000, mobile: '13800000000', username: '林晓', sex: 2, birthday: '1992-8-16 09:30',
        share_code: 'LX1000', vip: false, mvip_expire: '', distributor: false,
      },
    },
    /** mobile -> uid */
    mobiles: { '13800000000': 1000 },
    /** mobile -> last code sent (always DEMO_CODE in demo mode) */
    codes: {},
    /** readings made: { id, logId, uid, order_type, typeName, addtime, content } */
    readings: [],
    /** orders: { oid, uid, order_type, logId, month_id, log_id, paid } */
    orders: [],
    nextId: 1,
    /** pictures uploaded by the client: { type, data (Buffer) }, served at /stub-upload/<index> */
    uploads: [],
  }
}
