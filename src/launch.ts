// The launch hook's calls: four requests, none awaited, that fill the store.
import { request, logFailure } from '@/utils/request'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { isOne } from '@/shell/equals'
import { log } from '@/shell/log'

/** Writes the keys of a /goods/config answer; the home page does the same. */
export function storeConfig(data: any): void {
  const setting = data?.setting
  setStorageSync('setting', setting ?? '')
  // Stored negated by truthiness: 1 and even the text '0' give false, while 0 or a missing value
  // gives true.
  setStorageSync('open_auth', !data?.open_auth)
  setStorageSync('openShopAuth', isOne(setting?.shop_open))
}

export function storeShareOpen(data: any): void {
  setStorageSync('share_open', isOne(data?.share_auth))
}

export function storeShareAuth(data: any): void {
  // Without a granted share_auth the stored code stays, so one kept from earlier survives.
  if (isOne(data?.share_auth)) setStorageSync('share_code', data.share_code)
}

export function onLaunch(): void {
  log('App Launch')
  // Has to run before the /goods/config request below, which reads the key back. A value from an
  // earlier launch is kept.
  if (!getStorageSync('userTimestamp')) setStorageSync('userTimestamp', Date.now())
  const uid = getStorageSync('uid') || 0

  request({ url: '/login/gettoken', method: 'POST', data: {} }).then(
    (res) => {
      // Checked when the answer arrives, not when the request is sent, so a token stored in the
      // meantime also wins.
      if (!getStorageSync('u_token')) setStorageSync('u_token', res.data?.data?.token ?? '')
    },
    () => {},
  )
  request({ url: '/goods/config', data: { uid, userTimestamp: getStorageSync('userTimestamp') } }).then(
    (res) => storeConfig(res.data?.data),
    logFailure('/goods/config'),
  )
  request({ url: '/share/share_open', method: 'POST', data: { uid } }).then(
    (res) => storeShareOpen(res.data?.data),
    logFailure('/share/share_open'),
  )
  // A signed-out user has uid 0 here and sends nothing; a text that is not a number becomes NaN
  // and fails the test too.
  if (Number(uid) > 0) {
    request({ url: '/share/share_auth', method: 'POST', data: { uid } }).then(
      (res) => storeShareAuth(res.data?.data),
      logFailure('/share/share_auth'),
    )
  }
}

export function onAppShow(): void {
  log('App Show')
}

export function onAppHide(): void {
  log('App Hide')
}
