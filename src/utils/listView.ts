/**
 * What a list shows besides its rows: that it is still on its way (before its first answer), why it could not
 * come (with a retry only where trying again can help), or that it is empty (only once an answer said so).
 * The paged list derives it from its own state; a list asked in one go keeps it with `useListLoad`.
 */
import { computed, ref, type ComputedRef } from 'vue'
import { failureText } from './answer'
import { NETWORK_ERROR, isRefusal } from './request'
import { missingText } from './missing'

export interface ListView {
  loading: boolean
  /** Why the list is not there ('' when it is, or while it loads). */
  failed: string
  /** The failure was one a retry can change (an error status, no answer), not a refusal. */
  retry: boolean
  empty: boolean
}

export interface LoadMarks {
  pending: boolean
  answered: boolean
  failed: string
  retry: boolean
}

/** The view of a list from where its first answer stands and how many rows it holds. */
export function listView(m: LoadMarks, count: number): ListView {
  const bare = count === 0
  return {
    loading: bare && !m.answered && m.pending,
    failed: bare && !m.answered && !m.pending ? m.failed : '',
    retry: bare && !m.answered && !m.pending && !!m.failed && m.retry,
    empty: bare && m.answered,
  }
}

/** A failed request (error status or no answer): its message, and a retry unless the service refused. */
export const requestFailure = (e: unknown) => ({ failed: failureText(e) || NETWORK_ERROR, retry: !isRefusal(e) })
/** An answer that refuses (or brings no list): its message, no retry. */
export const refusalOf = (body: unknown) => ({ failed: missingText(body, undefined), retry: false })

/** The rows of an answer, or null when what it gives is not a list (that is no empty list). */
export const rowsOrNull = (v: unknown): Record<string, any>[] | null =>
  Array.isArray(v) ? v.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? r : {})) : null

/** The marks of a list asked in one go (not paged): call `asked` before the request, then one of the others. */
export function useListLoad(count: () => number) {
  const marks = ref<LoadMarks>({ pending: false, answered: false, failed: '', retry: false })
  const view: ComputedRef<ListView> = computed(() => listView(marks.value, count()))
  return {
    view,
    /** A request for the list went out; an answer already had keeps the list as it is until the next. */
    asked(): void {
      marks.value = { ...marks.value, pending: true, failed: '', retry: false }
    },
    answered(): void {
      marks.value = { pending: false, answered: true, failed: '', retry: false }
    },
    /** The request failed (`e` its rejection). */
    failed(e: unknown): void {
      marks.value = { ...marks.value, pending: false, ...requestFailure(e) }
    },
    /** The service answered with a refusal (`body` the answer). */
    refused(body: unknown): void {
      marks.value = { ...marks.value, pending: false, ...refusalOf(body) }
    },
    /** Back to before the first answer (another user, another tab). */
    reset(): void {
      marks.value = { pending: false, answered: false, failed: '', retry: false }
    },
  }
}
