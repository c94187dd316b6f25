// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { TEST_SETTINGS } from '../../app/testContext'
import { Bounds, ME_ICON } from '../../inventory/mapService'
import { createLeafletMapService } from './leaflet'

/**
 * Each map gets an area of its own, attached to the body. Areas stay there after their test, so
 * the checks query inside `el` and not the whole document.
 */
function area(): HTMLElement {
  const el = document.createElement('div')
  document.body.append(el)
  return el
}

/**
 * Creating a map doesn't use this function; the service hands it only to geocoding and routing. A
 * fetch that rejects therefore shows that the map draws without it.
 */
const noNetwork = (async () => {
  throw new TypeError('no network')
}) as typeof fetch

describe('Leaflet map', () => {
  it('draws the country basemap without tiles, then markers with their titles and icons', async () => {
    const el = area()
    const map = await createLeafletMapService(TEST_SETTINGS, noNetwork).createMap(el, {
      zoom: 5,
      center: { lat: 41, lng: 10 },
    })
    expect(map.getZoom()).toBe(5)
    expect(map.getCenter()).toEqual({ lat: 41, lng: 10 })
    // Every country is an SVG path of its own, so a count above 100 means the shapes were really
    // decoded and drawn. The basemap is not interactive, so its paths are found by the `svg path`
    // half of the selector.
    expect(el.querySelectorAll('path.leaflet-interactive, svg path').length).toBeGreaterThan(100)
    expect(el.querySelector('.leaflet-tile-pane img')).toBeNull()

    map.addMarker({ position: { lat: 51.5, lng: 0 }, title: 'GB' })
    map.addMarker({ position: { lat: 50, lng: 8 }, title: 'Me', icon: ME_ICON })
    const icons = [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
    expect(icons.map((i) => [i.title, i.alt])).toEqual([
      ['GB', 'GB'],
      ['Me', 'Me'],
    ])
    expect(icons[0]?.getAttribute('src')).toMatch(/marker-icon\.png$/)
    expect(icons[1]?.getAttribute('src')).toBe(ME_ICON)
    map.destroy()
    // Destroying the map empties the area but leaves the element itself to its owner.
    expect(el.children).toHaveLength(0)
  })

  it('one info window per map: the content set last, as text, next to the hovered marker', async () => {
    const el = area()
    const map = await createLeafletMapService(TEST_SETTINGS, noNetwork).createMap(el, {
      zoom: 5,
      center: { lat: 41, lng: 10 },
    })
    const info = map.infoWindow(120)
    const a = map.addMarker({ position: { lat: 51.5, lng: 0 }, title: 'GB' })
    const b = map.addMarker({ position: { lat: 50, lng: 8.5 }, title: 'DE' })
    for (const [marker, name] of [
      [a, '<b>London</b>'],
      [b, 'Frankfurt'],
    ] as const) {
      // The content must be set before opening: `open` builds the DOM node from the content held
      // at that moment, and `setContent` alone leaves a popup on screen unchanged.
      marker.onHover(() => {
        info.setContent({ heading: marker.title, lines: [{ label: 'Warehouse: ', value: name }] })
        info.open(marker)
      })
    }
    const icons = el.querySelectorAll('img.leaflet-marker-icon')
    // Leaflet listens on the map's container, not on each icon, so the event has to bubble to be
    // noticed.
    icons[0]?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
    expect(el.querySelectorAll('.leaflet-popup')).toHaveLength(1)
    expect(el.querySelector('.leaflet-popup h2')?.textContent).toBe('GB')
    expect(el.querySelector('.leaflet-popup b')?.textContent).toBe('Warehouse: ')
    // The tags show up as characters because the value is a text node. Parsed as markup, the text
    // would read "Warehouse: London".
    expect(el.querySelector('.leaflet-popup p')?.textContent).toBe('Warehouse: <b>London</b>')
    // A click runs the same handler as hovering. The popup is already on the map, so it is moved
    // and refilled, and the count stays at one.
    icons[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(el.querySelectorAll('.leaflet-popup')).toHaveLength(1)
    expect(el.querySelector('.leaflet-popup h2')?.textContent).toBe('DE')
    map.destroy()
  })

  it('adds tiles only when a tile address is set; fits to bounds', async () => {
    const el = area()
    const tiled = { ...TEST_SETTINGS, tileUrl: 'http://tiles.test/{z}/{x}/{y}.png' }
    const map = await createLeafletMapService(tiled, noNetwork).createMap(el, {
      zoom: 3,
      center: { lat: 0, lng: 0 },
    })
    // Looks for the tile layer's container, which is there whether or not a tile image ever loads.
    expect(el.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull()
    map.fitBounds(new Bounds().extend({ lat: 40, lng: -90 }).extend({ lat: 50, lng: 10 }))
    const c = map.getCenter()
    // West -90 and east 10 have their middle at -40, accepted within half a degree. Latitude is
    // left out: in the Mercator projection the middle between 40 and 50 is not exactly 45.
    expect(c?.lng).toBeCloseTo(-40, 0)
    map.destroy()
  })
})
