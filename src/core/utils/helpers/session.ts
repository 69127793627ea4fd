import { nav, type RouteEntry } from '@/core/get'
import { SharedPreferencesUtils } from './SharedPreferencesUtils'

/** The session a request or a piece of work began in: its token and its generation. */
export interface SessionMark {
  readonly generation: number
  readonly token: string | null
}

export function currentSession(): SessionMark {
  const token = SharedPreferencesUtils.getToken()
  return { generation: SharedPreferencesUtils.sessionGeneration, token: token === 'null' ? null : token }
}

/** Whether `mark`'s session is still the current one (no sign-in, sign-out or refused token since). */
export function isCurrentSession(mark: SessionMark): boolean {
  return mark.generation === SharedPreferencesUtils.sessionGeneration
}

/** Someone is signed in: a token and an account record are stored. */
export function signedIn(): boolean {
  return currentSession().token !== null && SharedPreferencesUtils.getAccountInfo() !== null
}

/**
 * Where a piece of work began: the session and the page on top. Code that stores or acts after
 * an `await` asks `inSession()` first, and `onPage()` before it closes or replaces its page.
 */
export interface WorkOrigin {
  readonly session: SessionMark
  readonly page: RouteEntry | undefined
  inSession(): boolean
  onPage(): boolean
}

export function workOrigin(): WorkOrigin {
  const session = currentSession()
  const page = nav.top
  return {
    session,
    page,
    inSession: () => isCurrentSession(session),
    onPage: () => isCurrentSession(session) && nav.top === page,
  }
}
