// @vitest-environment node
// The build step that gives each Ionic control wrapper and each icon its own module: it must read
// the wrappers of the installed Ionic exactly as Ionic makes them, refuse a wrapper it cannot read,
// and rewrite only the imports it can take apart.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { controlModule, controlWrappers, factoryMade, factoryMadeModule, iconModule, splitImports, withInternalExports } from './ionicComponents';

/**
 * Runs the build helpers on the text of the installed Ionic React package, and on small
 * handwritten sources where a refusal has to be provoked. The package is read as a string, and the
 * wrappers found in it are shared by the tests for control modules and import splitting. Since the
 * real package is the input, an upgrade that changes how Ionic declares its components can fail
 * here.
 */
const require = createRequire(import.meta.url);
const ionicReact = readFileSync(require.resolve('@ionic/react'), 'utf8');
/**
 * Runs while the file loads, so a wrapper that cannot be read fails the whole file rather than a
 * single test.
 */
const wrappers = controlWrappers(ionicReact);
const nodeModules = join(dirname(require.resolve('@ionic/react/package.json')), '..', '..');

/**
 * Valid imports for the failing cases, with local names such as `IonChip$1` that differ from the
 * exported ones. Each body put after it then has one flaw to be refused for.
 */
const HEADER = `import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonChip as IonChip$1, defineCustomElement as define$1 } from '@ionic/core/components/ion-chip.js';
`;

describe('controlWrappers', () => {
  it('reads the plain wrappers of the installed Ionic, with their events, and none of the others', () => {
    // A floor rather than an exact count: Ionic may add or drop a few controls, but a reader that
    // missed most of them would fail.
    expect(wrappers.size).toBeGreaterThan(60);
    // Events map the React prop to the DOM event, `onIonInput` to `ionInput`. `objectContaining`
    // lets the control have further events.
    expect(wrappers.get('IonInput')).toMatchObject({
      tagName: 'ion-input',
      elementClass: { imported: 'IonInput', source: '@ionic/core/components/ion-input.js' },
      defineCustomElement: { imported: 'defineCustomElement', source: '@ionic/core/components/ion-input.js' },
      events: expect.objectContaining({ onIonInput: 'ionInput', onIonChange: 'ionChange' }),
    });
    // Pages, the outlet, overlays, icons and routing buttons are made otherwise.
    for (const name of ['IonPage', 'IonRouterOutlet', 'IonModal', 'IonIcon', 'IonButton', 'IonApp']) expect(wrappers.has(name)).toBe(false);
  });

  it('writes every module from names the element modules export', () => {
    for (const wrapper of wrappers.values()) {
      for (const { imported, source } of [wrapper.elementClass, wrapper.defineCustomElement]) {
        const file = join(nodeModules, source);
        expect(existsSync(file), `${wrapper.name}: ${source}`).toBe(true);
        // The pattern looks for the name inside one export list, which may span lines, and the
        // word boundaries stop it from matching part of a longer name. The second argument names
        // the wrapper, as the loop would otherwise hide which one failed.
        expect(new RegExp(`export\\s*\\{[^}]*\\b${imported}\\b`).test(readFileSync(file, 'utf8')), `${wrapper.name}: ${imported}`).toBe(true);
      }
    }
    // Both imports are renamed to fixed local names, so the shorthand properties read the same for
    // every control. The pure mark lets a bundler drop the call when the export is unused.
    expect(controlModule(wrappers.get('IonChip')!)).toBe(`${[
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      'import { IonChip as elementClass, defineCustomElement as defineCustomElement } from "@ionic/core/components/ion-chip.js";',
      'export const IonChip = /*@__PURE__*/ createComponent({',
      '  tagName: "ion-chip",',
      '  elementClass,',
      '  react: React,',
      '  events: {},',
      '  defineCustomElement,',
      '});',
    ].join('\n')}\n`);
  });

  // Each row pairs a flawed source with the part of the message that must name the flaw, so an
  // error thrown for another reason does not pass.
  it.each([
    ['an unknown field', "const IonChip = createComponent({ tagName: 'ion-chip', elementClass: IonChip$1, react: React, events: {}, defineCustomElement: define$1, manipulate: (p) => p });", /IonChip .*fields manipulate/],
    ['a local element class', "class Local {}\nconst IonChip = createComponent({ tagName: 'ion-chip', elementClass: Local, react: React, events: {}, defineCustomElement: define$1 });", /elementClass is not an imported name/],
    ['an event that is not a text', "const IonChip = createComponent({ tagName: 'ion-chip', elementClass: IonChip$1, react: React, events: { onX: name }, defineCustomElement: define$1 });", /an event that is not a text/],
    ['no wrapper at all', 'export const version = 1;', /defines no control wrapper/],
  ])('fails the build on %s', (_case, body, message) => {
    expect(() => controlWrappers(HEADER + body)).toThrow(message);
  });
});

describe('factoryMade', () => {
  const made = factoryMade(ionicReact);
  // Stub definitions of the factory names. The first failing case needs them so that its error
  // concerns `defaults`, declared with `let`; the second leaves them out to provoke the
  // missing-factory error.
  const FACTORIES = `const createInlineOverlayComponent = (tagName, define) => define;
const createRoutingComponent = (tagName, element) => element;
function useController(name, controller, define) { return controller; }
`;

  it("reads the overlays, routing buttons and overlay hooks of the installed Ionic, with what each uses, and nothing else", () => {
    // `imports` is keyed by the local name in Ionic's own bundle and holds the exported name
    // behind it. Suffixes such as `$1c` belong to the installed build, so another release may need
    // these expectations updated.
    expect(made.get('IonModal')).toMatchObject({
      imports: new Map([['defineCustomElement$1c', { imported: 'defineCustomElement', source: '@ionic/core/components/ion-modal.js' }]]),
      internals: ['createInlineOverlayComponent'],
    });
    expect(made.get('IonItem')?.internals).toEqual(['createRoutingComponent']);
    // A hook's body uses more than its factory, so `useCallback` and `toastController` are carried
    // along as imports. Sorting keeps the order in which they were found out of the comparison.
    expect([...(made.get('useIonToast')?.imports.keys() ?? [])].sort()).toEqual(['defineCustomElement$1a', 'toastController', 'useCallback']);
    expect(made.get('useIonToast')?.internals).toEqual(['useController']);
    for (const name of ['IonPage', 'IonRouterOutlet', 'IonApp', 'useIonRouter', 'IonInput', 'IonTabs']) expect(made.has(name), name).toBe(false);
  });

  it("writes a module of the declaration as Ionic writes it, the factory taken from Ionic's module, which exports it for that", () => {
    // The imports keep Ionic's local names, `defineCustomElement$1c` included, so the declaration
    // can be written out with its call unchanged. The factory comes in under its prefixed export
    // name and is renamed back for the same reason.
    expect(factoryMadeModule(made.get('IonModal')!)).toBe(`${[
      'import { defineCustomElement as defineCustomElement$1c } from "@ionic/core/components/ion-modal.js";',
      "import { __ionicInternal_createInlineOverlayComponent as createInlineOverlayComponent } from '@ionic/react';",
      "export const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);",
    ].join('\n')}\n`);
    const ionic = withInternalExports(ionicReact, made.values());
    // Cutting off the original length leaves the appended export statement. The pattern fixes the
    // prefix that the written modules import by, but lets other factories stand on either side of
    // `useController` in any order.
    expect(ionic.slice(ionicReact.length)).toMatch(/^\nexport \{ (\w+ as __ionicInternal_\w+, )*useController as __ionicInternal_useController(, \w+ as __ionicInternal_\w+)* \};\n$/);
  });

  it.each([
    ['a wrapper that uses a name its module may change', `${FACTORIES}let defaults = {};\nconst IonModal = createInlineOverlayComponent('ion-modal', defaults);\nexport { IonModal };`, /IonModal uses defaults, which its module may change/],
    ['a factory gone from the module', "const IonModal = createInlineOverlayComponent('ion-modal');\nexport { IonModal };", /no longer defines createInlineOverlayComponent/],
  ])('fails the build on %s', (_case, source, message) => {
    expect(() => factoryMade(source)).toThrow(message);
  });
});

describe('iconModule', () => {
  it("holds the icon's value as Ionicons exports it, and fails on a name it does not have", () => {
    expect(iconModule('trophy', icons)).toBe(`export const trophy = ${JSON.stringify(icons.trophy)};\n`);
    // An unknown name has to throw: `JSON.stringify` of a missing value gives undefined, which the
    // template would write into the module as valid code.
    expect(() => iconModule('noSuchIcon', icons)).toThrow(/no icon noSuchIcon/);
  });
});

describe('splitImports', () => {
  // Fixes the arguments for Ionic's controls. The callback decides by exported name which imports
  // leave, and the prefix plus that name forms the new source.
  const controls = (code: string) => splitImports(code, '@ionic/react', (name) => wrappers.has(name), 'virtual:ionic-control/', 'tsx');

  // With a single renamed wrapper nothing remains to import from Ionic, so the old statement
  // disappears entirely. `IonInput as Field` shows that the module is chosen by the exported name
  // while the code keeps using its local one.
  it.each([
    [
      'wrappers leave, the rest stays',
      "import { IonContent, IonPage, useIonRouter } from '@ionic/react';",
      "import { IonPage, useIonRouter } from '@ionic/react';\nimport { IonContent as IonContent } from 'virtual:ionic-control/IonContent';",
    ],
    ['a renamed wrapper keeps its local name', "import { IonInput as Field } from '@ionic/react';", "import { IonInput as Field } from 'virtual:ionic-control/IonInput';"],
    [
      'type imports stay',
      "import { IonChip, type RefresherEventDetail } from '@ionic/react';",
      "import { type RefresherEventDetail } from '@ionic/react';\nimport { IonChip as IonChip } from 'virtual:ionic-control/IonChip';",
    ],
  ])('%s', (_case, code, expected) => {
    expect(controls(code)).toBe(expected);
  });

  // Null means there is nothing to rewrite, as distinct from returning the same text. A namespace
  // import stays because it names no single wrapper to move.
  it.each([
    ['no wrapper', "import { IonPage, IonModal } from '@ionic/react';"],
    ['a namespace import', "import * as Ionic from '@ionic/react';"],
    ['a type-only import', "import type { IonInput } from '@ionic/react';"],
    ['another package', "import { IonContent } from './IonContent';"],
  ])('leaves %s alone', (_case, code) => {
    expect(controls(code)).toBeNull();
  });

  it('gives every icon its own module', () => {
    const code = "import { close as closeIcon, play } from 'ionicons/icons';\nexport const x = [closeIcon, play];";
    // The callback accepts every name, so no import from `ionicons/icons` remains, and the code
    // after the import is carried over as it was.
    expect(splitImports(code, 'ionicons/icons', () => true, 'virtual:ionicon/', 'ts')).toBe(
      "import { close as closeIcon } from 'virtual:ionicon/close';\nimport { play as play } from 'virtual:ionicon/play';\nexport const x = [closeIcon, play];",
    );
  });
});
