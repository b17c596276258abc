// A Chinese name split into surname and given name: the two-character surnames are told apart by a list of
// them; any other name's surname is its first character.

export const COMPOUND_SURNAMES = [
  '欧阳',
  '司马',
  '上官',
  '诸葛',
  '东方',
  '皇甫',
  '尉迟',
  '公孙',
  '慕容',
  '长孙',
  '宇文',
  '司徒',
  '令狐',
  '夏侯',
  '轩辕',
  '端木',
  '独孤',
  '南宫',
  '西门',
  '百里',
  '呼延',
  '澹台',
  '公冶',
  '太史',
  '申屠',
  '钟离',
  '闻人',
  '万俟',
  '赫连',
  '濮阳',
  '淳于',
  '单于',
  '鲜于',
  '闾丘',
  '亓官',
  '司空',
  '宗政',
  '仲孙',
  '拓跋',
  '叔孙',
  '公羊',
  '谷梁',
  '左丘',
  '东郭',
  '第五',
  '梁丘',
  '羊舌',
  '微生',
  '子车',
  '颛孙',
  '巫马',
  '乐正',
  '壤驷',
  '公良',
  '漆雕',
  '司寇',
  '夹谷',
  '宰父',
  '段干',
  '公西',
  '东门',
  '完颜',
  '耶律',
  '纳兰',
]

/**
 * { xing, ming }, by whole characters. A two-character name that matches a compound surname (司马) is read
 * as a one-character surname and a given name, as such a person would be.
 */
export function splitName(name) {
  const chars = [...String(name ?? '').trim()]
  const compound = chars.length > 2 && COMPOUND_SURNAMES.includes(chars[0] + chars[1])
  const n = compound ? 2 : Math.min(1, chars.length)
  return { xing: chars.slice(0, n).join(''), ming: chars.slice(n).join('') }
}
