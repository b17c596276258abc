import { textReading } from '@/utils/reading/kinds'

/** This week's fortune: one fragment, `yunshi`. */
export const week = textReading(13, '/ayunshi/getweekyunshi', 'yunshi')
