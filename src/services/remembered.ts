import type { Platform } from '../platform/ports'
import { text } from './text'

/** The remembered sign-in: the token in the protected store, the two numbers in the persistent one. */
export const TOKEN_KEY = 'Parvio.aToken'
export const USER_NUMBER_KEY = 'Parvio.UserNumber'
export const CUSTOMER_USER_NUM_KEY = 'Parvio.CustomerUserNum'

export interface RememberedSignIn {
  token: string
  userNumber: unknown
  customerUserNum: unknown
}

export function rememberSignIn(
  platform: Pick<Platform, 'credentials' | 'store'>,
  values: RememberedSignIn,
): void {
  void platform.credentials.set(TOKEN_KEY, values.token)
  platform.store.set(USER_NUMBER_KEY, text(values.userNumber))
  platform.store.set(CUSTOMER_USER_NUM_KEY, text(values.customerUserNum))
}

/** Forgets the token, whether or not it is stored; the two numbers stay. */
export function forgetToken(platform: Pick<Platform, 'credentials'>): void {
  void platform.credentials.remove(TOKEN_KEY)
}
