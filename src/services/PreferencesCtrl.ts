/*
 * Drives the settings screen: one item either remembers the current sign-in on the device or signs
 * out, depending on session.SaveOnDevice, and its label follows that flag. Both that item and a
 * plain log-out go through LogOut(). Clearing storage touches the favorites and leaves the session
 * alone.
 */
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { COOK, SIGNED_OUT } from '../app/guard'
import { STAR_OFF } from '../app/SiteController'
import { forgetToken, rememberSignIn } from './remembered'

export const SAVE_USER = 'Save User On Device'
export const SIGN_OUT_OF_DEVICE = 'Sign out of Device'

export class PreferencesCtrl {
  readonly state = reactive({ SignOutofDeviceLabel: SAVE_USER })
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  enter(): void {
    this.state.SignOutofDeviceLabel = this.ctx.session.SaveOnDevice ? SIGN_OUT_OF_DEVICE : SAVE_USER
  }

  SetDeviceSave(): void {
    const { session, platform } = this.ctx
    if (session.SaveOnDevice) {
      this.LogOut({ freshHistory: false })
      return
    }
    // The customer number is the one now in the session, so a customer chosen after sign-in is
    // what gets remembered.
    rememberSignIn(platform, {
      token: session.AuthToken,
      userNumber: session.UserNumber,
      customerUserNum: session.CustomerUserNum,
    })
    session.SaveOnDevice = true
    // The label is stored text, not computed from the flag, so both have to change together.
    this.state.SignOutofDeviceLabel = SIGN_OUT_OF_DEVICE
  }

  /** Sign-out. From "Log Out" the sign-in screen starts a fresh history, without animation. */
  LogOut(options: { freshHistory: boolean } = { freshHistory: true }): void {
    const { session, platform, bus, frame, nav } = this.ctx
    forgetToken(platform)
    session.reset()
    // Nothing of this user may stay for the next one: the side menu's list and the customer id.
    frame.forgetCustomers()
    bus.emit('unlock_cust_btn', false)
    bus.emit('Diable_cust_btn', false)
    platform.cookies.set(COOK, SIGNED_OUT)
    // An empty options object keeps the history, which is what SetDeviceSave() asks for.
    void nav.open('logon', {}, options.freshHistory ? { root: true, animated: false } : {})
  }

  ClearStoreage(): void {
    this.ctx.favorites.clearAll()
    this.ctx.bus.emit('MakeStarFav', STAR_OFF)
  }
}
