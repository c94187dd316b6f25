import { createApp, ref } from 'vue'
import { IonicVue, iosTransitionAnimation, menuController } from '@ionic/vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import './theme.css'

import { buildContext, CTX } from './app/context'
import { createNavSlot } from './app/nav'
import { createAppRouter } from './app/router'
import { buildAddress, screen } from './app/screens'
import SiteFrame from './app/ui/SiteFrame.vue'
import { loadSettings, SettingsError } from './config'
import { createBrowserPlatform } from './platform/browser'

function showStartError(root: HTMLElement, error: unknown): void {
  const box = document.createElement('main')
  box.className = 'start-error'
  box.setAttribute('role', 'alert')
  const title = document.createElement('h1')
  title.textContent = 'Parvio cannot start'
  const text = document.createElement('p')
  text.textContent =
    error instanceof SettingsError ? error.message : 'The settings could not be read (config.json).'
  const hint = document.createElement('p')
  hint.textContent = 'Please ask the people who run this app to correct config.json.'
  box.append(title, text, hint)
  root.replaceChildren(box)
}

/** The side menu is loaded with the first sign-in: a tap that comes first waits for it. */
async function toggleSideMenu(): Promise<void> {
  for (let tries = 0; tries < 80 && !(await menuController.get('customers')); tries++) {
    await new Promise((r) => setTimeout(r, 25))
  }
  await menuController.toggle('customers')
}

/** Ionic ignores a close while the menu is still sliding open, so a quick pick would leave it open. */
async function closeSideMenu(): Promise<void> {
  for (let tries = 0; tries < 40; tries++) {
    if (await menuController.close('customers')) return
    if (!(await menuController.isOpen('customers')) && !(await menuController.isAnimating())) return
    await new Promise((r) => setTimeout(r, 25))
  }
}

async function main(): Promise<void> {
  const root = document.getElementById('app')
  if (!root) return
  let settings
  try {
    settings = await loadSettings(window.fetch.bind(window))
  } catch (error) {
    showStartError(root, error)
    return
  }

  const platform = createBrowserPlatform()
  const canGoBack = ref(false)
  const nav = createNavSlot(canGoBack)
  const ctx = buildContext({
    settings,
    platform,
    fetch: window.fetch.bind(window),
    nav,
    sideMenu: { toggle: () => void toggleSideMenu(), close: () => void closeSideMenu() },
  })

  // The start decision is taken before the router reads the address: every run begins on
  // the screen the frame decides, whatever address the page was loaded with.
  const first = screen(ctx.frame.startScreen())
  if (first) window.history.replaceState(window.history.state, '', '#' + buildAddress(first))

  // Loaded with the screen it serves, not at start.
  ctx.preloads.orderDetail = async (params) =>
    (await import('./orders/orderDetailPreload')).orderDetail(ctx)(params)

  const { router, nav: makeNav } = createAppRouter({
    cookies: platform.cookies,
    preloads: () => ctx.preloads,
    canGoBack,
  })
  const app = createApp(SiteFrame)
  app.use(IonicVue, { navAnimation: iosTransitionAnimation })
  app.use(router)
  nav.bind(makeNav(app))
  app.provide(CTX, ctx)
  await router.isReady()
  app.mount(root)
  void platform.statusBar.setDefaultStyle()
}

void main()
