// The parts of a marriage match result (a fresh match and a saved one show the same).
import { at } from './pillars'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const MAXIM = [
  '婚姻就是把爱情落实到生活里，睁开一只眼看清楚对方的优点，闭上一只眼无视对方的缺点。在婚姻中学着做个合适的人，而不是去找个合适的人。',
  '夫妻相处之道是重视及感谢对方所做的一切，不要凡事视为当然。',
  "能有智慧'建立一个温馨美满家庭'的人，才算是一个真正成功的人。",
  '没有100分的另一半，只有50分的两个人。',
].join(' ')

/** "1、<name>的命格" and its five lines, for person 1 or 2. */
export function personPart(d: unknown, n: 1 | 2): { heading: string; lines: string[] } {
  const name = text(at(d, n === 1 ? 'name' : 'name_a'))
  const f = (k: string) => text(at(d, k + n))
  return {
    heading: `${n}、${name}的命格`,
    lines: [
      '生肖：' + f('shengxiao'),
      '十神：' + f('shishen'),
      '乾造：' + f('qianzao'),
      '支十神：' + f('zhishishen'),
      '十神：' + f('shishen_for'),
    ],
  }
}

export function matchTitle(d: unknown): string {
  return text(at(d, 'name')) + '和' + text(at(d, 'name_a')) + '的合婚结果'
}

/** Parts 3 to 7 in screen order: heading and the fragments under it. */
export function richParts(d: unknown, xz: unknown): Array<{ heading: string; html: unknown[] }> {
  const h = (k: string) => at(d, k) ?? ''
  return [
    { heading: '3、从生肖角度论配婚吉凶（合婚指数）', html: [h('haar1')] },
    { heading: '4、从星座角度分析', html: [at(xz, 'shorttxt') ?? '', at(xz, 'content') ?? ''] },
    { heading: '5、从正五行角度论配婚吉凶（合婚指数）', html: [h('haar2')] },
    { heading: '6、从婚姻宫角度论配婚吉凶（合婚指数）', html: [h('haar3')] },
    { heading: '7、从子女宫角度论配婚吉凶（合婚指数）', html: [h('haar4')] },
  ]
}
