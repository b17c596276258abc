// The address form: its record and its checks.
import type { Rec } from '@/utils/answer'
import { isOne } from '@/shell/equals'
import { chars } from '@/utils/checks'

export interface AddressRecord extends Rec {
  region: string[]
  code: string
  consignee: string
  mobile: string
  address: string
  is_default: unknown
  gender: unknown
}

export const newAddress = (): AddressRecord => ({
  region: ['', '', ''],
  code: '',
  consignee: '',
  mobile: '',
  address: '',
  is_default: false,
  gender: 1,
})

/** A loaded `detail` replaces the record whole; missing form fields get their empty values. */
export function loadedAddress(detail: unknown): AddressRecord | null {
  if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return null
  const d = detail as Rec
  const region = Array.isArray(d.region) ? [0, 1, 2].map((i) => String(d.region[i] ?? '')) : ['', '', '']
  return { ...newAddress(), ...d, region }
}

/**
 * The checks in order, as the rows stand; each failing one overwrites the message before it, so
 * the last failing message is the one shown. '' when all pass. A region needs its three names and
 * the district's code: without them a save would blank the stored region.
 */
export function checkAddress(d: AddressRecord): string {
  let msg = ''
  if (!String(d.consignee ?? '')) msg = '联系人不能为空'
  if (!/^1\d{10}$/.test(String(d.mobile ?? ''))) msg = '手机号不正确'
  const region = Array.isArray(d.region) ? d.region : []
  if (![0, 1, 2].every((i) => String(region[i] ?? '')) || !String(d.code ?? '')) msg = '请选择所在地区'
  if (chars(d.address).length < 5) msg = '地址应该大于5个字'
  return msg
}

/** The fields the form's controls change; the region row changes `region` and `code` together. */
export type EditedField = 'consignee' | 'mobile' | 'address' | 'region' | 'is_default'

/**
 * The record a load answer leaves on the form: the loaded one, but every field the user changed
 * while it was on its way keeps what the user gave it.
 */
export function mergeLoaded(
  loaded: AddressRecord,
  shown: AddressRecord,
  edited: ReadonlySet<EditedField>,
): AddressRecord {
  const kept: Partial<AddressRecord> = {}
  for (const k of edited) Object.assign(kept, { [k]: shown[k] }, k === 'region' ? { code: shown.code } : {})
  return { ...loaded, ...kept }
}

/** The region row's face. */
export const regionFace = (region: string[]) => (region[0] ? region.join(' ') : '点击选择省市区')

/** Whether the default switch shows on (the service may send 1 or "1"). */
export const isDefault = (v: unknown) => v === true || isOne(v)

/** The switch changes only `is_default`; `gender` and every other field stay as loaded. */
export const withDefault = (d: AddressRecord, on: boolean): AddressRecord => ({ ...d, is_default: on })
