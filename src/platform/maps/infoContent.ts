import type { InfoContent } from '../../inventory/mapService'

/** The info window's content as DOM text nodes: values never reach the page as markup. */
export function infoNode(content: InfoContent, doc: Document = document): HTMLElement {
  const box = doc.createElement('section')
  box.className = 'map-info'
  box.setAttribute('aria-label', content.heading)
  const heading = doc.createElement('h2')
  heading.className = 'map-info-heading'
  heading.textContent = content.heading
  box.append(heading)
  for (const line of content.lines) {
    const row = doc.createElement('p')
    row.className = 'map-info-line'
    const label = doc.createElement('b')
    label.textContent = line.label
    row.append(label, doc.createTextNode(line.value))
    box.append(row)
  }
  return box
}
