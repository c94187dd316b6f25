/**
 * What the map screens share: the banner that switches between map and table, the map area's
 * height, the records with their markers and the one info window, the own-position marker and the
 * loading overlay. Each screen's Ctrl extends MapScreenCtrl and adds its request and centring.
 */
import { text } from '../services/text'
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { AppEvents } from '../app/bus'
import {
  Bounds,
  ME_ICON,
  type InfoContent,
  type InfoWindow,
  type LatLng,
  type MapArea,
  type MapMarker,
  type MapOptions,
  type MapView,
} from './mapService'

export type ShowEvent = 'person' | 'NearestMap' | 'NearestLocMap'
export type ToggleEvent = 'Map' | 'NearestWhseMap' | 'NearestWhseLocMap'

export interface BannerWiring {
  /** The show events the banner acts on. */
  showEvents: readonly ShowEvent[]
  /** The event it sends when tapped: true for the map, false for the table. */
  toggleEvent: ToggleEvent
}

export const BANNERS = {
  NearestMapHeader: { showEvents: ['person', 'NearestMap'], toggleEvent: 'Map' },
  NearestWhseMapHeader: { showEvents: ['NearestMap'], toggleEvent: 'NearestWhseMap' },
  NearestWhseLocMapHeader: { showEvents: ['NearestLocMap'], toggleEvent: 'NearestWhseLocMap' },
} as const satisfies Record<string, BannerWiring>

export type BannerName = keyof typeof BANNERS

/** The icon shows what a tap switches to: the list while the map shows, the pin while the table shows. */
export type BannerIcon = '' | 'list' | 'pin'

/** The banner of a map screen: its button, hidden until the screen's show event arrives. */
export class MapBanner {
  readonly state = reactive({ BannerShow: false, BannerClass: '' as BannerIcon })
  readonly name: BannerName
  private ctx: Pick<AppContext, 'bus'>
  private wiring: BannerWiring
  private unlisten: (() => void)[] = []

  constructor(ctx: Pick<AppContext, 'bus'>, name: BannerName) {
    this.ctx = ctx
    this.name = name
    this.wiring = BANNERS[name]
  }

  /** Set up with the button hidden, listening for the show events. */
  enter(): void {
    this.leave()
    this.state.BannerShow = false
    this.state.BannerClass = ''
    for (const event of this.wiring.showEvents) {
      const handler = (shown: boolean) => {
        if (!shown) return
        this.state.BannerShow = true
        this.state.BannerClass = 'list'
      }
      this.ctx.bus.on(event, handler)
      this.unlisten.push(() => this.ctx.bus.off(event, handler))
    }
  }

  leave(): void {
    for (const off of this.unlisten.splice(0)) off()
  }

  Bannerclick(): void {
    if (!this.state.BannerShow) return
    const toTable = this.state.BannerClass === 'list'
    this.state.BannerClass = toTable ? 'pin' : 'list'
    this.ctx.bus.emit(this.wiring.toggleEvent, !toTable)
  }

  /** The button's accessible name: what a tap will show. */
  get label(): 'Show List' | 'Show Map' {
    return this.state.BannerClass === 'pin' ? 'Show Map' : 'Show List'
  }
}

export type MapFlagName = 'PartMap' | 'MapFlag'

export interface Column {
  title: string
  field: string
  /** A share of the table's width, e.g. "50%". */
  width?: string
}

export type MapRecord = Record<string, unknown>

export type MapScreenState<F extends MapFlagName> = {
  records: MapRecord[]
  mapheight: number
} & { [K in F]: boolean }

export interface MapScreenConfig<F extends MapFlagName> {
  /** The map-or-table flag's name on this screen. */
  flag: F
  banner: BannerName
  showEvent: ShowEvent
  /** Viewports of map height: 2 on the inventory map by region, else 1. */
  heightFactor?: number
  /** The info window's maximum width in pixels. */
  infoWidth: number
  columns: readonly Column[]
}

/** What one record puts on the map. */
export interface RecordMarker {
  position: LatLng | undefined
  title: string
  content: InfoContent
}

/** The map area's height: the viewport's, times the screen's factor. */
export function mapHeight(ctx: Pick<AppContext, 'platform'>, factor = 1): number {
  const height = ctx.platform.viewport.height()
  return Number.isFinite(height) && height > 0 ? height * factor : 0
}

/** What the shared layout binds to. */
export interface MapScreenView {
  readonly state: { records: MapRecord[]; mapheight: number }
  readonly banner: MapBanner
  readonly columns: readonly Column[]
  readonly mapShown: boolean
  attach(area: () => MapArea | undefined): void
  cell(record: MapRecord, column: Column): string
}

export abstract class MapScreenCtrl<F extends MapFlagName> implements MapScreenView {
  readonly state: MapScreenState<F>
  readonly banner: MapBanner
  readonly columns: readonly Column[]
  /** One per record that has a position, in the order of `records`; the own-position marker is not one. */
  markers: MapMarker[] = []
  protected ctx: AppContext
  protected config: MapScreenConfig<F>
  protected map: MapView | undefined
  protected info: InfoWindow | undefined
  private area: () => MapArea | undefined = () => undefined
  private entry = 0
  private unlisten: (() => void) | undefined

  constructor(ctx: AppContext, config: MapScreenConfig<F>) {
    this.ctx = ctx
    this.config = config
    this.columns = config.columns
    this.banner = new MapBanner(ctx, config.banner)
    this.state = reactive({ records: [], mapheight: 0, [config.flag]: true }) as unknown as MapScreenState<F>
  }

  /** The page hands over its map area once it is in the document. */
  attach(area: () => MapArea | undefined): void {
    this.area = area
  }

  get mapShown(): boolean {
    return this.state[this.config.flag] as boolean
  }

  /**
   * The common start of an entry: the banner set up hidden, the overlay shown, the map flag set and
   * the show event sent, the height worked out and the toggle event heard. Answers the entry's
   * token, which later steps use to tell whether their screen is still the one shown.
   */
  protected begin(): number {
    this.leave()
    const entry = ++this.entry
    this.banner.enter()
    this.ctx.loader.show()
    this.setFlag(true)
    this.ctx.bus.emit(this.config.showEvent, true)
    this.state.mapheight = mapHeight(this.ctx, this.config.heightFactor)
    const event = BANNERS[this.config.banner].toggleEvent
    const onToggle = (value: AppEvents[ToggleEvent]) => this.setFlag(value)
    this.ctx.bus.on(event, onToggle)
    this.unlisten = () => this.ctx.bus.off(event, onToggle)
    return entry
  }

  protected isCurrent(entry: number): boolean {
    return entry === this.entry
  }

  /** Keeps the records (for the table) and draws the map; undefined when no map can be drawn. */
  protected async showRecords(
    entry: number,
    records: MapRecord[],
    options: MapOptions,
  ): Promise<MapView | undefined> {
    if (!this.isCurrent(entry)) return undefined
    this.state.records = records
    const area = this.area()
    if (!area) return undefined
    let map: MapView
    try {
      map = await this.ctx.maps.createMap(area, { mapType: 'roadmap', mapTypeControl: false, ...options })
    } catch {
      return undefined // the table still shows the records
    }
    if (!this.isCurrent(entry)) {
      map.destroy()
      return undefined
    }
    this.map = map
    this.info = map.infoWindow(this.config.infoWidth)
    return map
  }

  /** One marker per record with a position, in order; hovering one shows its lines in the shared window. */
  protected addRecordMarkers(map: MapView, describe: (record: MapRecord) => RecordMarker): void {
    const info = this.info
    for (const record of this.state.records) {
      const { position, title, content } = describe(record)
      if (!position) continue
      const marker = map.addMarker({ position, title })
      marker.onHover(() => {
        if (!info) return
        info.setContent(content)
        info.open(marker)
      })
      this.markers.push(marker)
    }
  }

  /** Fits the map to the record markers; the own-position marker takes no part. */
  protected fitToMarkers(map: MapView): void {
    const bounds = new Bounds()
    for (const m of this.markers) bounds.extend(m.position)
    map.fitBounds(bounds)
  }

  /** The marker of the user's own position: no info window, not one of `markers`. */
  protected addOwnMarker(map: MapView, position: LatLng | undefined): MapMarker | undefined {
    return position ? map.addMarker({ position, title: 'Me', icon: ME_ICON }) : undefined
  }

  protected end(): void {
    this.ctx.loader.hide()
  }

  /** Leaving the screen drops the map, its markers and the records; later answers are ignored. */
  leave(): void {
    this.entry++
    this.banner.leave()
    this.unlisten?.()
    this.unlisten = undefined
    this.map?.destroy()
    this.map = undefined
    this.info = undefined
    this.markers = []
    this.state.records = []
  }

  cell(record: MapRecord, column: Column): string {
    return text(record[column.field])
  }

  private setFlag(value: boolean): void {
    ;(this.state as Record<string, unknown>)[this.config.flag] = value
  }
}
