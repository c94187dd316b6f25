import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { asArray } from './operator'
import { text as present } from './text'

export interface Contact {
  ManagerName?: unknown
  Area?: unknown
  PrimaryPhone?: unknown
  SecondaryPhone?: unknown
  EmailAddress?: unknown
}

export interface ContactLink {
  kind: 'phone' | 'phone2' | 'mail'
  /** What the link shows and is named by. */
  text: string
  /** The link's target, with the blank after the colon. */
  target: string
}

/** The links of one contact, in order: primary phone, secondary phone, mail; empty values have none. */
export function contactLinks(contact: Contact): ContactLink[] {
  const links: ContactLink[] = []
  const primary = present(contact.PrimaryPhone)
  const secondary = present(contact.SecondaryPhone)
  const mail = present(contact.EmailAddress)
  if (primary) links.push({ kind: 'phone', text: primary, target: 'tel: ' + primary })
  if (secondary) links.push({ kind: 'phone2', text: secondary, target: 'tel: ' + secondary })
  if (mail) links.push({ kind: 'mail', text: mail, target: 'mailto: ' + mail })
  return links
}

export class ContactCtrl {
  readonly state = reactive({ records: [] as Contact[] })
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  async enter(): Promise<void> {
    const { operator, session, alerts } = this.ctx
    this.state.records = []
    const answer = await operator.call('GetContactList', { path: [session.SelectedCustomerName] })
    const list = asArray(answer)
    if (!list) return
    this.state.records = list as Contact[]
    if (list.length === 0) alerts.guarded('Message', 'No Records Found!')
  }

  /** Hands a contact link to the device, after the link check. */
  open(link: ContactLink): boolean {
    return this.ctx.platform.links.open(link.target)
  }
}
