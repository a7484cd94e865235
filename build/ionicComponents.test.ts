import { fileURLToPath } from 'node:url';
import { build, parseAst, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { elementModule, ionicComponentsByImporter, ionicVueNames } from './ionicComponents';

describe('the element behind an export of @ionic/vue', () => {
  // The undefined rows fail at different points: IonPage has the form of a component but no
  // element module that resolves, IonicVue has a small letter after "Ion", and menuController is
  // not among the controllers that create an overlay.
  it.each([
    ['IonButton', '@ionic/core/components/ion-button.js'],
    ['IonSelectOption', '@ionic/core/components/ion-select-option.js'],
    ['IonIcon', 'ionicons/components/ion-icon.js'],
    ['alertController', '@ionic/core/components/ion-alert.js'],
    ['actionSheetController', '@ionic/core/components/ion-action-sheet.js'],
    ['IonPage', undefined],
    ['IonicVue', undefined],
    ['onIonViewWillEnter', undefined],
    ['menuController', undefined],
  ])('%s is defined by %s', (name, module) => {
    expect(elementModule(name)).toBe(module);
  });
});

describe('what a module takes from @ionic/vue', () => {
  const parse = (code: string) =>
    parseAst(code, { lang: 'ts' }).body as unknown as Parameters<typeof ionicVueNames>[0];
  it('is read from its imports and re-exports, types left out', () => {
    const body = parse(
      "import { IonButton, type IonInput, onIonViewWillEnter as shown } from '@ionic/vue';\n" +
        "import type { IonItem } from '@ionic/vue';\n" +
        "export { alertController } from '@ionic/vue';\n" +
        "import { ref } from 'vue';",
    );
    // The renamed import comes back under its exported name, since that is what the element lookup
    // needs.
    expect(ionicVueNames(body)).toEqual(['IonButton', 'onIonViewWillEnter', 'alertController']);
  });

  it.each(["import * as Ionic from '@ionic/vue';", "export * from '@ionic/vue';"])(
    'refuses %s, which names no component',
    (code) => {
      expect(() => ionicVueNames(parse(code))).toThrow(/by name/);
    },
  );
});

describe('a build', () => {
  it('puts an element into the chunk of the module that imports it, not into the start', async () => {
    // The build stays in memory and ignores any config file, so only the plugins given here act on
    // it. Without minifying, the code keeps text the patterns below can find.
    const output = (await build({
      root: fileURLToPath(new URL('./fixture', import.meta.url)),
      configFile: false,
      logLevel: 'silent',
      plugins: [ionicComponentsByImporter()],
      build: { write: false, minify: false },
    })) as Rollup.RollupOutput;
    const chunks = output.output.filter((item) => item.type === 'chunk');
    const screen = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith('/screen.ts')));
    const entry = chunks.find((chunk) => chunk.isEntry);
    // The button's own style, which only its element module carries.
    const buttonCode = /\.button-native\b/;
    expect(entry?.code).not.toMatch(buttonCode);
    expect(screen?.code).toMatch(buttonCode);
    // Joined over all chunks, so that the element cannot go unnoticed in a chunk other than the
    // two above.
    expect(chunks.map((chunk) => chunk.code).join('')).not.toMatch(/ion-datetime/);
  });
});
