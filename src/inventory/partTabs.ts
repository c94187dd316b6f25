/*
 * Lists the two search tabs, each with its icon and target screen name.
 */
import { globeOutline, locateOutline } from 'ionicons/icons'
import type { Tab } from '../app/ui/SearchTabs.vue'

export const PART_TABS: Tab[] = [
  { label: 'By Region', icon: globeOutline, screen: 'Part' },
  { label: 'By Location', icon: locateOutline, screen: 'NearestWarehouse' },
]
