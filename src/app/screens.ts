/*
 * Ties each screen name to its address, sign-in requirement, optional preload and lazily loaded
 * layout, and turns addresses into links and router patterns. Lookups by name use a map built once
 * from the table when the module loads. An address template is read in two directions: one
 * function fills its colon segments with encoded values, the other turns the same segments into
 * router parameters. Both must split the template alike, or a built link would not lead back to
 * its screen with the same values.
 */
import type { Component } from 'vue'

/**
 * Adding a name here does not force an entry in `SCREENS`: the compiler accepts the gap, and
 * `screen` then answers undefined for that name.
 */
export type ScreenName =
  | 'logon'
  | 'menu'
  | 'searchOrder'
  | 'orderDetails'
  | 'CustRef'
  | 'CustOpenOrd'
  | 'OrderParts'
  | 'OrderPartsDetails'
  | 'fav'
  | 'Part'
  | 'NearestWarehouse'
  | 'Map'
  | 'NearestPartMap'
  | 'NearestWhse'
  | 'NearestWhseLoc'
  | 'NearestWhseMap'
  | 'NearestWhseLocMap'
  | 'OrderDirectionMap'
  | 'pref'
  | 'contact'
  | 'messages'
  | 'placeOrder'

/** Named steps that must finish before a screen opens. */
export type PreloadName = 'orderDetail'

export interface ScreenDef {
  name: ScreenName
  /** A segment that begins with a colon is a parameter the opener fills. */
  address: string
  /**
   * Handed to the guard before a change: false lets the screen open while signed out.
   */
  authenticate: boolean
  preload?: PreloadName
  /** The screen's layout, fetched when the screen is first opened. */
  layout: () => Promise<Component>
}

/**
 * Keys must match the name after the colon exactly, case included: 'orderDetails' expects
 * `Customer`, 'Map' expects `customer`. A misspelt key is ignored and its segment is left empty.
 */
export type ScreenParams = Record<string, string>

/**
 * Names must stay unique, since a repeated one would replace the earlier entry in `byName`.
 * Addresses are written out because they can't be derived from names: 'CustRef' lives at
 * '/CustomerReference'.
 */
export const SCREENS: readonly ScreenDef[] = [
  { name: 'logon', address: '/', authenticate: false, layout: () => import('../services/LogonPage.vue') },
  { name: 'menu', address: '/menu', authenticate: true, layout: () => import('../inventory/MenuPage.vue') },
  {
    name: 'searchOrder',
    address: '/searchOrder',
    authenticate: true,
    // vue-router resolves lazy components after its global `beforeEach` hooks, so a change refused
    // there does not fetch the page.
    layout: () => import('../orders/OrderSearchPage.vue'),
  },
  {
    name: 'orderDetails',
    address: '/results/:Customer/:ordernum/:type',
    authenticate: true,
    preload: 'orderDetail',
    layout: () => import('../orders/OrderDetailPage.vue'),
  },
  {
    name: 'CustRef',
    address: '/CustomerReference',
    authenticate: true,
    layout: () => import('../orders/CustReferencePage.vue'),
  },
  {
    name: 'CustOpenOrd',
    address: '/CustomerOpenOrder',
    authenticate: true,
    layout: () => import('../orders/CustOpenPage.vue'),
  },
  {
    name: 'OrderParts',
    address: '/OrderParts',
    authenticate: true,
    layout: () => import('../orders/OrderPartsPage.vue'),
  },
  {
    name: 'OrderPartsDetails',
    address: '/OrderPartsDetails',
    authenticate: true,
    layout: () => import('../orders/OrderPartsDetailsPage.vue'),
  },
  {
    name: 'fav',
    address: '/favorites',
    authenticate: true,
    layout: () => import('../orders/FavoritesPage.vue'),
  },
  { name: 'Part', address: '/parts', authenticate: true, layout: () => import('../inventory/PartPage.vue') },
  {
    name: 'NearestWarehouse',
    address: '/NearestWarehouse',
    authenticate: true,
    layout: () => import('../inventory/NearestPage.vue'),
  },
  {
    name: 'Map',
    address: '/Map/:customer/:region/:partnum/:Lat/:Long',
    authenticate: true,
    layout: () => import('../inventory/MapPage.vue'),
  },
  {
    name: 'NearestPartMap',
    address: '/NearestPartMap/:customer/:partnum/:Lat/:Long',
    authenticate: true,
    layout: () => import('../inventory/NearestPartMapPage.vue'),
  },
  {
    name: 'NearestWhse',
    address: '/NearestWhse',
    authenticate: true,
    layout: () => import('../locator/NearestWhsePage.vue'),
  },
  {
    name: 'NearestWhseLoc',
    address: '/NearestWhseLoc/:customer/:Lat/:Long',
    authenticate: true,
    layout: () => import('../locator/NearestWhseLocPage.vue'),
  },
  {
    name: 'NearestWhseMap',
    address: '/NearestWhseMap/:customer/:zip/',
    authenticate: true,
    // The closing slash of this address yields an empty last segment when split; joining puts it
    // back, so links and pattern both keep it.
    layout: () => import('../locator/NearestWhseMapPage.vue'),
  },
  {
    name: 'NearestWhseLocMap',
    address: '/NearestWhseLocMap/:customer/:Lat/:Long',
    authenticate: true,
    layout: () => import('../locator/NearestWhseLocMapPage.vue'),
  },
  {
    name: 'OrderDirectionMap',
    address: '/OrderDirectionMap',
    authenticate: true,
    layout: () => import('../locator/OrderDirectionMapPage.vue'),
  },
  {
    name: 'pref',
    address: '/pref',
    authenticate: true,
    layout: () => import('../services/PreferencesPage.vue'),
  },
  {
    name: 'contact',
    address: '/contact',
    authenticate: true,
    layout: () => import('../services/ContactPage.vue'),
  },
  {
    name: 'messages',
    address: '/messages',
    authenticate: true,
    layout: () => import('../app/MessagesPage.vue'),
  },
  {
    name: 'placeOrder',
    address: '/placeorder',
    authenticate: true,
    layout: () => import('../app/PlaceOrderPage.vue'),
  },
]

const byName = new Map(SCREENS.map((s) => [s.name, s]))

/**
 * Accepts a plain string because the name may come from a route. An unknown or empty name gives
 * undefined, which callers must handle.
 */
export function screen(name: string): ScreenDef | undefined {
  return byName.get(name as ScreenName)
}

/**
 * Keeps the order of the address: '/results/:Customer/:ordernum/:type' gives Customer, ordernum,
 * type. An address without parameters gives an empty list.
 */
export function paramNames(address: string): string[] {
  return address
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1))
}

/**
 * `encodeURIComponent` throws on a lone surrogate, so `toWellFormed` first replaces it with
 * U+FFFD. A "/" becomes "%2F" and therefore can't split a value into two segments.
 */
function encodeParam(value: string): string {
  return encodeURIComponent(value.toWellFormed())
}

/** The address of a screen with its parameters; a left-out parameter is empty. */
export function buildAddress(def: ScreenDef, params: ScreenParams = {}): string {
  // For '/NearestWhseMap/:customer/:zip/' with customer '3' and no zip this gives
  // '/NearestWhseMap/3//': the empty segment holds its place.
  return def.address
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodeParam(params[seg.slice(1)] ?? '') : seg))
    .join('/')
}

/**
 * The router's pattern for an address: every parameter matches one segment, the empty one
 * included, so a screen opened with an empty parameter keeps the place of the others.
 */
export function routePattern(address: string): string {
  // ':zip' becomes ':zip([^/]*)'. The router's default pattern needs at least one character, so an
  // empty parameter would otherwise match no screen.
  return address
    .split('/')
    .map((seg) => (seg.startsWith(':') ? `${seg}([^/]*)` : seg))
    .join('/')
}
