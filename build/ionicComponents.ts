// Ionic's web components, defined by the modules that import them. @ionic/vue is one module
// that defines every component it wraps as it loads, so whatever one screen uses would be
// in every start. Here its definitions are empty, and each module that imports a wrapper
// from '@ionic/vue' defines that wrapper's element itself: the element's code goes into that
// module's chunk, and the screen that draws it is the one that loads it. Views keep writing
// `import { IonButton } from '@ionic/vue'`; a tag used without its import is refused by the
// lint rule vue/no-undef-components.
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const ELEMENT_MODULE =
  /^(?:@ionic\/core\/components\/ion-[a-z-]+|ionicons\/components\/ion-icon)\.js$/;
const COMPONENT_FILE = /[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]/;
const EMPTY_DEFINITION = '\0ionic-element-defined-by-importer';
/** The controllers that create an overlay element, by the element they create. */
const CONTROLLER = /^(alert|loading|modal|popover|actionSheet|toast)Controller$/;

const kebab = (name: string) =>
  name.replace(/[A-Z]/g, (c, at) => (at ? '-' : '') + c.toLowerCase());
const resolvable = (specifier: string) => {
  try {
    createRequire(import.meta.url).resolve(specifier);
    return true;
  } catch {
    return false;
  }
};

/** The module that defines the element behind an export of '@ionic/vue', if there is one. */
export function elementModule(exported: string): string | undefined {
  const controller = CONTROLLER.exec(exported);
  const tag = controller
    ? `ion-${kebab(controller[1])}`
    : /^Ion[A-Z]/.test(exported) && kebab(exported);
  if (!tag) return undefined;
  if (tag === 'ion-icon') return 'ionicons/components/ion-icon.js';
  const specifier = `@ionic/core/components/${tag}.js`;
  return resolvable(specifier) ? specifier : undefined;
}

interface Node {
  type: string;
  source?: { value: unknown } | null;
  importKind?: string;
  exportKind?: string;
  specifiers?: {
    type: string;
    importKind?: string;
    exportKind?: string;
    imported?: Named;
    local?: Named;
  }[];
}
type Named = { type: string; name?: string; value?: unknown };
const nameOf = (node: Named | undefined) => String(node?.name ?? node?.value ?? '');

/** The names a module takes from '@ionic/vue' (imported or re-exported), types left out. A
 *  namespace or a star names none, and would leave its elements undefined: it is refused. */
export function ionicVueNames(body: readonly Node[]): string[] {
  const names: string[] = [];
  for (const node of body) {
    if (node.source?.value !== '@ionic/vue') continue;
    if (node.importKind === 'type' || node.exportKind === 'type') continue;
    const whole =
      node.type === 'ExportAllDeclaration' ||
      node.specifiers?.some((specifier) => specifier.type.endsWith('NamespaceSpecifier'));
    if (whole) throw new Error("Import Ionic's components from '@ionic/vue' by name");
    for (const specifier of node.specifiers ?? []) {
      if (specifier.importKind === 'type' || specifier.exportKind === 'type') continue;
      if (specifier.type === 'ImportSpecifier') names.push(nameOf(specifier.imported));
      if (specifier.type === 'ExportSpecifier') names.push(nameOf(specifier.local));
    }
  }
  return names;
}

export function ionicComponentsByImporter(): Plugin[] {
  return [
    {
      name: 'ionic-elements-left-to-importers',
      apply: 'build',
      enforce: 'pre',
      resolveId(source, importer) {
        if (importer && IONIC_VUE.test(importer) && ELEMENT_MODULE.test(source)) {
          return EMPTY_DEFINITION;
        }
        return undefined;
      },
      load(id) {
        return id === EMPTY_DEFINITION ? 'export const defineCustomElement = () => {};' : undefined;
      },
      // Ionic's component modules only declare: nothing happens until an element is defined.
      // Their package does not say so, which would keep every one of them in the build.
      transform(code, id) {
        return COMPONENT_FILE.test(id) ? { code, map: null, moduleSideEffects: false } : undefined;
      },
    },
    {
      name: 'ionic-elements-defined-by-importers',
      apply: 'build',
      enforce: 'post',
      transform(code, id) {
        // Single-file components keep their script in a sub-module of their own.
        const query = id.split('?')[1];
        const skipped = id.includes('/node_modules/') || (query && !query.includes('type=script'));
        if (skipped || !code.includes('@ionic/vue')) return undefined;
        const modules = new Set<string>();
        for (const name of ionicVueNames(this.parse(code).body as unknown as Node[])) {
          const module = elementModule(name);
          if (module) modules.add(module);
        }
        if (modules.size === 0) return undefined;
        // After the module's own code, so that its lines keep their places; imports are
        // hoisted, and the elements are defined as the module loads, before anything draws.
        const defines = [...modules].map(
          (module, index) =>
            `import { defineCustomElement as defineIonicElement${index} } from '${module}';` +
            ` defineIonicElement${index}();`,
        );
        return { code: `${code}\n${defines.join('\n')}\n`, map: null };
      },
    },
  ];
}
