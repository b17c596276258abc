// The complaint pages: the reasons, in the order they are offered, and the header of step 3.

export const reasons = [
  '色情低俗',
  '诱导',
  '传播不实信息',
  '违法犯罪',
  '骚扰',
  '侵权(诽谤、抄袭)',
  '混淆他人投诉',
  '恶意营销',
  '与服务类目不符',
  '隐私信息收集',
  '其他',
] as const

/** The address of step 3 for a reason; the value is encoded so brackets and commas arrive as they are. */
export const step3Url = (word: string) => '/pages/tousu/step3?word=' + encodeURIComponent(word)

/** Logo and name of the stored settings' `version` record; empty when there is none. */
export function complaintHeader(setting: unknown): { logo: string; tsname: string } {
  const v = (setting as any)?.version
  if (!v || typeof v !== 'object') return { logo: '', tsname: '' }
  return { logo: typeof v.logo === 'string' ? v.logo : '', tsname: v.tsname == null ? '' : String(v.tsname) }
}

export const MAX_EVIDENCE = 4
