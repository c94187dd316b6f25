import { reactive } from 'vue'
import { br, type Inline } from '../app/alerts'
import type { AppContext } from '../app/context'
import { positionText } from '../platform/positionText'
import { GetIsPartExists } from './partAvailability'

export const REGIONS = ['APAC', 'EMEA', 'LATAM', 'USCA'] as const

/** "By Region": a part checked in one region, then shown on the map. */
export class PartCtrl {
  /** `Region` is empty while "Select a region" is chosen; the position pair is this screen's own. */
  readonly state = reactive({ Region: '', Search: '', strlat: '', strlong: '' })
  private ctx: AppContext
  private entry = 0

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  enter(): Promise<void> {
    const entry = ++this.entry
    Object.assign(this.state, { Region: '', Search: '', strlat: '', strlong: '' })
    const { position } = this.ctx.platform
    if (!position.available()) return Promise.resolve()
    return position.current().then((result) => {
      // A position meant for an earlier visit is not this one's.
      if (!result.ok || entry !== this.entry) return
      this.state.strlat = positionText(result.position.latitude)
      this.state.strlong = positionText(result.position.longitude)
    })
  }

  async Part(customerId: unknown, region: string, partNum: string): Promise<void> {
    const part = String(partNum ?? '').trim()
    const body: Inline[] = []
    if (!region) body.push('Please select a region', br)
    if (!part) body.push('Please enter a part#')
    if (body.length > 0) {
      this.ctx.alerts.guarded('Warning !', body)
      return
    }
    const found = await GetIsPartExists(this.ctx, part, region, customerId)
    if (found === 'no') this.ctx.alerts.guarded('Message', 'No Records Found!')
    if (found !== 'yes') return
    const { strlat, strlong } = this.state
    void this.ctx.nav.open('Map', {
      customer: String(customerId ?? ''),
      region,
      partnum: part,
      Lat: strlat,
      Long: strlong,
    })
  }

  Refresh(): void {
    this.state.Search = ''
    this.state.Region = ''
  }
}
