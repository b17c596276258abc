// The twelve western signs and the twelve Chinese-zodiac animals, with their icons on the service host.
import { picture } from '@/utils/picture'

export interface SignRow {
  id: number
  name: string
  /** "3.21-4.19" */
  date: string
  icon: string
}

export interface AnimalRow {
  id: number
  /** Earthly branch and animal: "子鼠". */
  name: string
  /** The animal's character the service takes: "鼠". */
  value: string
  icon: string
}

const icon = (hash: string) => picture('/upload/sys/image/' + hash + '.png')

export const SignTable: SignRow[] = [
  [1, '白羊座', '3.21-4.19', '07/a24efa19159d5ba44a5478f56192cb'],
  [2, '金牛座', '4.20-5.20', '62/c2a01116cbd41dd3730e3d26fd171b'],
  [3, '双子座', '5.21-6.21', 'd6/2dcd55f97c2bcf6c08165f39e508a5'],
  [4, '巨蟹座', '6.22-7.22', '20/6e1a50b19d045582bca74227726921'],
  [5, '狮子座', '7.23-8.22', 'e7/a0957f9e165b5714676a9033f2c6c4'],
  [6, '处女座', '8.23-9.22', 'c2/6248a2d19a7a5e0347fee9458b0eb4'],
  [7, '天秤座', '9.23-10.23', 'dd/277f5342dcfbb747cad408aca6edbd'],
  [8, '天蝎座', '10.24-11.22', '90/fabace4918c3e04a21f1985a64b934'],
  [9, '射手座', '11.23-12.21', '64/ff730386d7d0e7e10a8b78a0c5faa5'],
  [10, '摩羯座', '12.22-1.19', 'f1/b945c54ab3253970e44a90f663b280'],
  [11, '水瓶座', '1.20-2.18', 'c6/13c91b5e73bebe82a6c5bd44f326cb'],
  [12, '双鱼座', '2.19-3.20', '35/02f8350cd39162426b323a077ac06d'],
].map(([id, name, date, hash]) => ({
  id: id as number,
  name: name as string,
  date: date as string,
  icon: icon(hash as string),
}))

export const AnimalTable: AnimalRow[] = [
  [1, '子鼠', '89/b889509b67310f58a4c54042774f13'],
  [2, '丑牛', '7e/09c23791201e7ebf3189da0a6fd96d'],
  [3, '寅虎', 'a7/0cb7b4a1d60ef4179d7f58430ce817'],
  [4, '卯兔', '33/82b1ee1a1a1f0afebcccc6d1bd74bd'],
  [5, '辰龙', '4a/374ac010daf55f85876dd839e85cc3'],
  [6, '巳蛇', '93/9267abe234053cb335cc3ad8c0f6d5'],
  [7, '午马', 'b8/96a1b9e0965af87daebd9db0fd95df'],
  [8, '未羊', '93/8057b4aba297ec72c6e125244828b2'],
  [9, '申猴', '34/8652a7f20a96b43272f94227dbd45e'],
  [10, '酉鸡', 'e1/4f70df92eb6bc012326c41b06e706e'],
  [11, '戌狗', 'fd/7b8fe46ab8b4e61272f8f662369d2a'],
  [12, '亥猪', 'dd/1bb16ab1b8f34285ccc5c813b48d36'],
].map(([id, name, hash]) => ({
  id: id as number,
  name: name as string,
  value: (name as string).slice(1),
  icon: icon(hash as string),
}))

/** A table id given as a number or a decimal text; anything else is none. */
export function tableId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v)
  return null
}

export const signById = (id: unknown): SignRow | undefined => SignTable.find((r) => r.id === tableId(id))
export const animalById = (id: unknown): AnimalRow | undefined => AnimalTable.find((r) => r.id === tableId(id))

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The sign a reading names in its header: the stored row when it is the one the query asks for,
 * else the table's row for the query id; none when neither is known.
 */
export function signHeader(stored: unknown, queryId: unknown): SignRow | Record<string, any> | null {
  if (isRecord(stored) && tableId(stored.id) !== null && tableId(stored.id) === tableId(queryId)) return stored
  return signById(queryId) ?? null
}

/**
 * The animal a reading asks for: the stored row (whatever the query says), else the table's row for the
 * query id when the stored one is missing or unreadable; none when neither is known.
 */
export function animalChoice(stored: unknown, queryId: unknown): AnimalRow | Record<string, any> | null {
  if (isRecord(stored) && typeof stored.value === 'string' && stored.value !== '') return stored
  return animalById(queryId) ?? null
}
