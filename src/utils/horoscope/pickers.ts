// The sign and the animal picker: one grid, two configurations.
import { SignTable, AnimalTable, type SignRow, type AnimalRow } from './tables'

export interface PickerConfig {
  heading: string
  hint: string
  rows: Array<SignRow | AnimalRow>
  /** Store key of the chosen row. */
  storeKey: 'xingzuoObj' | 'shengxiaoObj'
  /** The reading; the row's id follows "?id=". */
  detail: string
  /** The sign grid shows each row's date. */
  showDate: boolean
}

export const signPicker: PickerConfig = {
  heading: '请选择星座',
  hint: '点击下方图标选择星座',
  rows: SignTable,
  storeKey: 'xingzuoObj',
  detail: '/pages/xingzuo/xingzuoDetail',
  showDate: true,
}

export const animalPicker: PickerConfig = {
  heading: '请选择生肖',
  hint: '点击下方图标选择生肖',
  rows: AnimalTable,
  storeKey: 'shengxiaoObj',
  detail: '/pages/shengxiao/shengxiaoDetail',
  showDate: false,
}

/** The reading's address for a row; the id is the table's own number. */
export const detailUrl = (c: PickerConfig, row: { id: number }) =>
  c.detail + '?id=' + encodeURIComponent(String(row.id))
