/*
 * Runs the sign-in screen: enter() resets the form and marks the user as signed out, and Logon()
 * sends the credentials to the 'log' operation and turns its answer into a session. The session is
 * filled before the customer list is requested, because that request uses the name just stored
 * there. Cookie, session and bus carry the result to the rest of the app.
 */
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { COOK, SIGNED_IN, SIGNED_OUT } from '../app/guard'
import { listCustomers } from './customers'
import { asRecord } from './operator'
import { rememberSignIn } from './remembered'

export interface LogonState {
  username: string
  password: string
  KeepLoggedIn: { checked: boolean }
  HasStorage: boolean
}

/** 0, a text that reads as 0, a missing or an empty value: not a user. */
function isNoUser(value: unknown): boolean {
  // Number(undefined) is NaN, not 0, so a missing value would pass as a user without this line.
  if (value === undefined || value === null) return true
  if (typeof value === 'string' && value.trim() === '') return true
  // Text such as "00" counts as no user, while text that is not a number gives NaN and counts as
  // one.
  return Number(value) === 0
}

export class LogonCtrl {
  readonly state: LogonState
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
    this.state = reactive({ username: '', password: '', KeepLoggedIn: { checked: true }, HasStorage: false })
  }

  enter(): void {
    const { frame, session, platform, bus } = this.ctx
    frame.state.SubHeader.Show = false
    Object.assign(this.state, {
      username: '',
      password: '',
      KeepLoggedIn: { checked: true },
      HasStorage: session.HasLocalStorage,
    })
    platform.cookies.set(COOK, SIGNED_OUT)
    bus.emit('unlock_cust_btn', false)
  }

  async Logon(username: string, password: string): Promise<void> {
    const { loader, alerts, operator, session, bus, platform, nav } = this.ctx
    loader.show()
    if (!username || !password) {
      alerts.unguarded('Warning !', 'Username and Password Required!')
      loader.hide()
      return
    }
    // The overlay option hides the loader once the request has ended, so the returns below need no
    // hide() of their own.
    const answer = await operator.call('log', { path: [username, password] }, { overlay: true })
    const user = answer.ok ? asRecord(answer.value) : undefined
    if (!user) return

    if (isNoUser(user.UserNumber)) {
      alerts.guarded('Warning !', 'Invalid Login. Please Try Again.')
      return
    }
    session.updateSession({
      UserNumber: user.UserNumber as number,
      HasAuth: true,
      Username: String(user.UserName ?? ''),
    })
    session.AuthToken = String(user.AuthorizationToken ?? '')
    // Emptied before the request, so a failed list leaves no customers of an earlier user.
    session.Customers = []
    void listCustomers(this.ctx, session.Username)
    bus.emit('unlock_cust_btn', false)
    platform.cookies.set(COOK, SIGNED_IN)
    if (this.state.KeepLoggedIn.checked) {
      rememberSignIn(platform, {
        token: session.AuthToken,
        userNumber: user.UserNumber,
        customerUserNum: user.CustomerUserNum,
      })
      session.SaveOnDevice = true
    }
    loader.hide()
    void nav.open('menu')
  }
}
