/*
 * Checks the banner alone, without a map or a request: show events go in on the context's bus, and
 * the toggle events it answers with are collected. The banner has to be entered before it hears
 * anything, and shown before a tap has an effect.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../app/testContext'
import { MapBanner } from './mapScreen'

/**
 * All three toggle events land in one list with their names, so a banner that sent the wrong one,
 * or more than one, would be noticed.
 */
function banners() {
  const ctx = createTestContext()
  const sent: [string, boolean][] = []
  for (const e of ['Map', 'NearestWhseMap', 'NearestWhseLocMap'] as const)
    ctx.bus.on(e, (v) => sent.push([e, v]))
  return { ctx, sent }
}

describe('map banner', () => {
  it('shows its button with the list icon on a show event, then toggles map and table', () => {
    const { ctx, sent } = banners()
    const banner = new MapBanner(ctx, 'NearestMapHeader')
    banner.enter()
    banner.Bannerclick() // hidden: nothing to tap
    expect(banner.state).toEqual({ BannerShow: false, BannerClass: '' })
    ctx.bus.emit('person', true)
    expect(banner.state).toEqual({ BannerShow: true, BannerClass: 'list' })
    expect(banner.label).toBe('Show List')
    banner.Bannerclick()
    expect(banner.state.BannerClass).toBe('pin')
    expect(banner.label).toBe('Show Map')
    banner.Bannerclick()
    expect(sent).toEqual([
      ['Map', false],
      ['Map', true],
    ])
  })

  it.each([
    ['NearestMapHeader', ['person', 'NearestMap'], 'NearestLocMap', 'Map'],
    ['NearestWhseMapHeader', ['NearestMap'], 'person', 'NearestWhseMap'],
    ['NearestWhseLocMapHeader', ['NearestLocMap'], 'NearestMap', 'NearestWhseLocMap'],
  ] as const)('%s acts on %j only and sends %4$s', (name, shows, other, toggle) => {
    // A fresh context and banner for each show event proves that every one of them is enough by
    // itself.
    for (const show of shows) {
      const { ctx, sent } = banners()
      const banner = new MapBanner(ctx, name)
      banner.enter()
      ctx.bus.emit(other, true)
      expect(banner.state.BannerShow).toBe(false)
      ctx.bus.emit(show, true)
      banner.Bannerclick()
      expect(sent).toEqual([[toggle, false]])
    }
  })

  it('starts hidden on each entry and stops listening when left', () => {
    const { ctx } = banners()
    const banner = new MapBanner(ctx, 'NearestWhseMapHeader')
    banner.enter()
    ctx.bus.emit('NearestMap', true)
    banner.Bannerclick()
    // Entering again without leaving first drops the old listeners and hides the button, whatever
    // the last tap had set.
    banner.enter()
    expect(banner.state).toEqual({ BannerShow: false, BannerClass: '' })
    banner.leave()
    ctx.bus.emit('NearestMap', true)
    expect(banner.state.BannerShow).toBe(false)
  })
})
