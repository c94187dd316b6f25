/*
 * The two tabs of the warehouse search, each naming the screen it belongs to.
 */
import { globeOutline, locateOutline } from 'ionicons/icons'
import type { Tab } from '../app/ui/SearchTabs.vue'

export const WAREHOUSE_TABS: Tab[] = [
  { label: 'By Zip', icon: globeOutline, screen: 'NearestWhse' },
  { label: 'By Location', icon: locateOutline, screen: 'NearestWhseLoc' },
]
