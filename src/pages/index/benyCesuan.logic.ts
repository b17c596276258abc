import { textReading } from '@/utils/reading/kinds'

/** This month's horoscope fortune: one fragment, `xingzuoyunshi`. */
export const month = textReading(12, '/ayunshi/getMonthXingzuoYunshi', 'xingzuoyunshi')
