import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { positionText } from '../platform/positionText'
import { GetIsPartExists, NEAR } from './partAvailability'

interface LastPosition {
  strlat: string
  strlong: string
}

// The last position this screen obtained lives for the app's run, across visits.
const lastPositions = new WeakMap<AppContext, LastPosition>()

function lastPosition(ctx: AppContext): LastPosition {
  let kept = lastPositions.get(ctx)
  if (!kept) {
    kept = reactive({ strlat: '', strlong: '' })
    lastPositions.set(ctx, kept)
  }
  return kept
}

/** "By Location": a part checked near the device, then shown on the map with the distances. */
export class NearestCtrl {
  readonly state = reactive({ Search: '' })
  /** The last position, `strlat` and `strlong`: empty text until the first one arrives. */
  readonly last: LastPosition
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
    this.last = lastPosition(ctx)
  }

  enter(): Promise<void> {
    this.state.Search = ''
    const { position } = this.ctx.platform
    if (!position.available()) return Promise.resolve()
    return position.current().then((result) => {
      if (!result.ok) return
      this.last.strlat = positionText(result.position.latitude)
      this.last.strlong = positionText(result.position.longitude)
    })
  }

  async Part(customerId: unknown, partNum: string): Promise<void> {
    const part = String(partNum ?? '').trim()
    if (!part) {
      this.ctx.alerts.guarded('Warning !', 'Please enter a part#')
      return
    }
    const found = await GetIsPartExists(this.ctx, part, NEAR, customerId)
    if (found === 'no') this.ctx.alerts.guarded('Message', 'No Records Found!')
    if (found !== 'yes') return
    const { strlat, strlong } = this.last
    void this.ctx.nav.open('NearestPartMap', {
      customer: String(customerId ?? ''),
      partnum: part,
      Lat: strlat,
      Long: strlong,
    })
  }

  Refresh(): void {
    this.state.Search = ''
  }
}
