// @ionic/vue defines every component wrapper in one module, so any wrapper a lazily loaded
// screen uses drags its web component into the start-up chunk; ionicons keeps every icon in
// one module too. This plugin gives each wrapper and each icon a module of its own and points
// the app's imports at it, so a component or an icon ships with the screens that use it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/**
 * A leading NUL is Rollup's convention for virtual module ids: other plugins then leave the id
 * alone instead of looking for a file on disk.
 */
const PREFIX = '\0ionic-vue-wrapper:'
const ICON = '\0ionicon:'

/**
 * `args` is the raw argument text of one defineContainer call. That text mentions `local`, so load
 * must import the element's define function from `from` under exactly that name.
 */
interface Wrapper {
  args: string
  local: string
  from: string
}

/**
 * Works in two passes over the package source: the first maps each local define function to its
 * module, the second looks that name up for each wrapper. An import `defineCustomElement as
 * defineCustomElement$3` is keyed `defineCustomElement$3`; one without an alias is keyed
 * `defineCustomElement`.
 */
function parseWrappers(source: string): Map<string, Wrapper> {
  const imports = new Map<string, string>()
  for (const m of source.matchAll(
    /import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';/g,
  )) {
    imports.set(m[1] ?? 'defineCustomElement', m[2]!)
  }
  const wrappers = new Map<string, Wrapper>()
  for (const m of source.matchAll(
    /const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\(('[\w-]+', (defineCustomElement(?:\$\w+)?),[\s\S]*?)\);\n/g,
  )) {
    const from = imports.get(m[3]!)
    if (from) wrappers.set(m[1]!, { args: m[2]!, local: m[3]!, from })
  }
  return wrappers
}

export function ionicSplit(): Plugin {
  const require = createRequire(import.meta.url)
  const entry = require.resolve('@ionic/vue').replace(/index\.(c?js|mjs)$/, 'index.js')
  let wrappers = new Map<string, Wrapper>()
  let icons = new Map<string, string>()

  return {
    name: 'parvio-ionic-split',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      wrappers = parseWrappers(readFileSync(entry, 'utf8'))
      // The parser depends on the exact text of the package, so a low count stops the build: 39
      // wrappers fail, 40 pass.
      if (wrappers.size < 40) this.error(`@ionic/vue changed shape: found ${wrappers.size} wrappers`)
      const iconSource = readFileSync(
        require.resolve('ionicons/icons').replace(/index\.c?js$/, 'index.mjs'),
        'utf8',
      )
      // The captured value keeps its quotes, so load can paste it as a string literal.
      icons = new Map(
        [...iconSource.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]),
      )
      if (icons.size < 1000) this.error(`ionicons changed shape: found ${icons.size} icons`)
    },
    resolveId(id) {
      return id.startsWith(PREFIX) || id.startsWith(ICON) ? id : undefined
    },
    load(id) {
      if (id.startsWith(ICON))
        return `export const ${id.slice(ICON.length)} = ${icons.get(id.slice(ICON.length))};`
      if (!id.startsWith(PREFIX)) return undefined
      const w = wrappers.get(id.slice(PREFIX.length))!
      return [
        `import { defineContainer } from '@ionic/vue';`,
        `import { defineCustomElement as ${w.local} } from '${w.from}';`,
        `export const ${id.slice(PREFIX.length)} = /*@__PURE__*/ defineContainer(${w.args});`,
      ].join('\n')
    },
    transform(code, id) {
      if (id === entry || id.endsWith('/@ionic/vue/dist/index.js')) {
        // Its hand-written components are plain definitions too: let the unused ones go.
        const pure = code.replace(
          /^const (Ion\w+) = defineComponent\(/gm,
          'const $1 = /*@__PURE__*/ defineComponent(',
        )
        return { code: `${pure}\nexport { defineContainer };\n`, map: null }
      }
      if (!/[\\/]src[\\/].*\.(vue|ts)$/.test(id)) return undefined
      let changed = false
      const out = code.replace(/import \{([^}]*)\} from '@ionic\/vue'/g, (all, names: string) => {
        const list = names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
        const split = list.filter((n) => wrappers.has(n))
        if (split.length === 0) return all
        changed = true
        const rest = list.filter((n) => !wrappers.has(n))
        const lines = split.map((n) => `import { ${n} } from '${PREFIX}${n}'`)
        if (rest.length) lines.unshift(`import { ${rest.join(', ')} } from '@ionic/vue'`)
        return lines.join(';\n')
      })
      const withIcons = out.replace(/import \{([^}]*)\} from 'ionicons\/icons'/g, (_all, names: string) => {
        changed = true
        return names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            // For `heart as like` the module is looked up and named by `heart`, while the import
            // keeps the whole text and so the alias.
            const name = n.split(/\s+as\s+/)[0]!
            if (!icons.has(name)) this.error(`unknown icon ${name}`)
            return `import { ${n} } from '${ICON}${name}'`
          })
          .join(';\n')
      })
      return changed ? { code: withIcons, map: null } : undefined
    },
  }
}
