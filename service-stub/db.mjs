// In-memory state of the stand-in, fresh on every start and reset.
export function createDb() {
  return {
    nextUid: 1001,
    /** uid -> user record */
    users: {},
    /** mobile -> uid */
    mobiles: {},
    /** mobile -> code sent */
    codes: {},
    /** readings made: { id, uid, order_type, typeName, addtime, content } */
    readings: [],
    /** orders: { oid, uid, order_type, logId, paid } */
    orders: [],
    nextId: 1,
  }
}
