import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconModules, splitIonicImports, wrapperModules } from './ionicWrappers';

const require = createRequire(import.meta.url);
const ionicIndex = readFileSync(require.resolve('@ionic/react'), 'utf8');

describe('the wrappers taken out of the installed Ionic React', () => {
  const modules = wrapperModules(ionicIndex);

  it.each([
    ['IonSelect', 'ion-select'],
    ['IonTextarea', 'ion-textarea'],
    ['IonRefresher', 'ion-refresher'],
    ['IonSegmentButton', 'ion-segment-button'],
    ['IonChip', 'ion-chip'],
    ['IonFabButton', 'ion-fab-button'],
    ['IonButton', 'ion-button'],
  ])('%s stands alone on its own element', (name, tag) => {
    const source = modules.get(name)!;
    expect(source).toBeDefined();
    const elements = [...source.matchAll(/from '@ionic\/core\/components\/([\w-]+)\.js'/g)].map((m) => m[1]);
    expect(elements).toEqual([tag]);
    expect(source).toContain(`export const ${name} =`);
    expect(source).toContain(`'${tag}'`);
  });

  it('leaves the components that need Ionic React itself', () => {
    for (const name of [
      'IonApp',
      'IonRouterOutlet',
      'IonTabs',
      'IonTabBar',
      'IonPage',
      'IonIcon',
      'IonBackButton',
    ])
      expect(modules.has(name), name).toBe(false);
  });
});

describe('the app imports pointed at their own modules', () => {
  const wrappers = new Set(['IonSelect', 'IonSelectOption', 'IonContent']);
  const icons = new Set(['close', 'informationCircle']);

  it.each([
    [
      'moved and kept names',
      "import { IonContent, IonPage, useIonRouter } from '@ionic/react';",
      "import { IonPage, useIonRouter } from '@ionic/react'; import { IonContent } from 'virtual:ionic-wrapper/IonContent';",
    ],
    [
      'only moved names, one aliased',
      "import { IonSelect as Select, IonSelectOption } from '@ionic/react';",
      "import { IonSelect as Select } from 'virtual:ionic-wrapper/IonSelect'; import { IonSelectOption } from 'virtual:ionic-wrapper/IonSelectOption';",
    ],
    [
      'a type-only name stays',
      "import { IonContent, type IonPage } from '@ionic/react';",
      "import { type IonPage } from '@ionic/react'; import { IonContent } from 'virtual:ionic-wrapper/IonContent';",
    ],
    [
      'a type-only import',
      "import type { IonContent } from '@ionic/react';",
      "import type { IonContent } from '@ionic/react';",
    ],
    ['nothing to move', "import { IonPage } from '@ionic/react';", "import { IonPage } from '@ionic/react';"],
    [
      'icons',
      "import { close, informationCircle, add } from 'ionicons/icons';",
      "import { add } from 'ionicons/icons'; import { close } from 'virtual:ionicon/close'; import { informationCircle } from 'virtual:ionicon/informationCircle';",
    ],
    [
      'another library',
      "import { IonContent } from './IonContent';",
      "import { IonContent } from './IonContent';",
    ],
  ])('%s', (_, code, expected) => {
    expect(splitIonicImports(code, wrappers, icons)).toBe(expected);
  });

  it('keeps the lines of a multi-line import, so the code below keeps its place', () => {
    const code = ['import {', '  IonContent,', '  IonPage,', "} from '@ionic/react';", 'const x = 1;'].join(
      '\n',
    );
    const out = splitIonicImports(code, wrappers, icons);
    expect(out.split('\n')).toHaveLength(5);
    expect(out.split('\n')[4]).toBe('const x = 1;');
    expect(out).toContain("import { IonContent } from 'virtual:ionic-wrapper/IonContent';");
    expect(out).toContain("import { IonPage } from '@ionic/react';");
  });
});

describe('the icons', () => {
  it('are the texts of the module the app would import', () => {
    const esm = readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8');
    const expected = new Map(
      [...esm.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(([, n, t]) => [
        n,
        `export const ${n} = ${t};`,
      ]),
    );
    const modules = iconModules(readFileSync(require.resolve('ionicons/icons'), 'utf8'));
    expect(expected.size).toBeGreaterThan(1000);
    expect(modules).toEqual(expected);
  });
});
