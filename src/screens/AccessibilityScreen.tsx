// The accessibility page ("/accessibility"): high contrast, large and bold text, the text scale
// with a preview, reduced motion and the screen-reader mode, and a reset. The settings live in
// `AccessibilityService` for the process; only this page's preview follows them.
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonRange } from '@ionic/react';
import {
  accessibility,
  contrastOutline,
  eyeOutline,
  pulseOutline,
  refreshOutline,
  textOutline,
  textSharp,
} from 'ionicons/icons';
import { useText, type TextKey, type Texts } from '../providers/texts';
import { AccessibilityService, MAX_TEXT_SCALE, MIN_TEXT_SCALE } from '../services/AccessibilityService';
import { useChanges } from '../state/registry';
import { AppPage } from '../widgets/AppPage';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SettingsSection, SwitchTile } from '../widgets/SettingsTiles';
import { useNotes } from '../widgets/useNotes';
import { accessibilityTexts } from './accessibilityTexts';
import './AccessibilityScreen.css';

/**
 * The preview's size in pixels at scale 1, since React adds "px" to a bare number. The page
 * multiplies it by the scale: at 1.3 the preview is 14 * 1.3 = 18.2px.
 */
const PREVIEW_FONT_SIZE = 14;

/** The scale as a whole percentage: 1.3 reads "130%". */
function scalePercent(scale: number): string {
  // Rounded because the product can carry a floating-point tail: 1.1 * 100 gives
  // 110.00000000000001, which would otherwise be shown in full.
  return `${Math.round(scale * 100)}%`;
}

/** The accessibility page. */
export function AccessibilityScreen() {
  // The page keeps no copy of the settings: the percentage, slider, preview and switches all read
  // this object while rendering. Changing a setting touches no React state here, so the redraw has
  // to come through this hook; taking the instance directly would leave the controls showing old
  // values.
  const service = useChanges(AccessibilityService.instance);
  const { t } = useText(accessibilityTexts);
  // The page's only state of its own. The reset button just sets it; nothing is reset until the
  // dialog calls `reset`.
  const [confirmingReset, setConfirmingReset] = useState(false);
  const notes = useNotes();

  // Passed to the dialog as its confirm action, so a cancelled dialog leaves the settings as they
  // are.
  const reset = () => {
    service.resetAll();
    // The note's promise is dropped on purpose with `void`: nothing has to run after it, and the
    // settings are already reset by then.
    void notes.show(t('accessibility.resetDone'));
  };

  return (
    <AppPage className="accessibility-screen" data-testid="accessibility">
      <ScreenHeader title={t('accessibility')} />
      <IonContent>
        <div className="accessibility-page">
          <div className="accessibility-intro">
            <IonIcon className="accessibility-intro__icon" icon={accessibility} aria-hidden="true" />
            <div>
              <h2 className="accessibility-intro__title">{t('accessibility')}</h2>
              <p className="accessibility-intro__text">{t('accessibility.intro')}</p>
            </div>
          </div>

          <SettingsSection title={t('visualSettings')}>
            <AccessibilitySwitch t={t} service={service} setting={SWITCHES.highContrast} />
            <AccessibilitySwitch t={t} service={service} setting={SWITCHES.largeText} />
            <AccessibilitySwitch t={t} service={service} setting={SWITCHES.boldText} />
          </SettingsSection>

          <SettingsSection title={t('textSize')} testId="a11y-text-size">
            <div className="text-size">
              <div className="text-size__scale">
                <span className="text-size__letter text-size__letter--small" aria-hidden="true">
                  {t('accessibility.letter')}
                </span>
                <span className="text-size__percent" dir="ltr" data-testid="a11y-scale">
                  {scalePercent(service.textScaleFactor)}
                </span>
                <span className="text-size__letter text-size__letter--large" aria-hidden="true">
                  {t('accessibility.letter')}
                </span>
              </div>
              <IonRange
                className="text-size__slider"
                min={MIN_TEXT_SCALE}
                max={MAX_TEXT_SCALE}
                step={0.1}
                snaps
                value={service.textScaleFactor}
                aria-label={t('textSize')}
                data-testid="a11y-slider"
                onIonInput={(event) => {
                  // `ionInput` fires while the knob is being dragged, not only on release, so the
                  // percentage and the preview follow the finger.
                  const value = event.detail.value;
                  // Ionic types a range's value as a number or, for a slider with two knobs, a
                  // lower and upper pair. The check narrows it to the single number that the
                  // service takes.
                  if (typeof value === 'number') service.setTextScaleFactor(value);
                }}
              />
              <p
                className="text-size__preview"
                data-testid="a11y-preview"
                style={{ fontSize: PREVIEW_FONT_SIZE * service.textScaleFactor }}
              >
                {t('accessibility.preview')}
              </p>
            </div>
          </SettingsSection>

          <SettingsSection title={t('motionSettings')}>
            <AccessibilitySwitch t={t} service={service} setting={SWITCHES.reduceMotion} />
          </SettingsSection>

          <SettingsSection title={t('accessibility.screenReader')}>
            <AccessibilitySwitch t={t} service={service} setting={SWITCHES.screenReader} />
          </SettingsSection>

          <div className="accessibility-reset">
            <IonButton color="danger" data-testid="a11y-reset" onClick={() => setConfirmingReset(true)}>
              <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
              {t('accessibility.resetAll')}
            </IonButton>
          </div>
        </div>
        <ConfirmDialog
          isOpen={confirmingReset}
          header={t('accessibility.resetTitle')}
          message={t('accessibility.resetQuestion')}
          cancelText={t('cancel')}
          confirmText={t('accessibility.reset')}
          onConfirm={reset}
          onClose={() => setConfirmingReset(false)}
        />
      </IonContent>
    </AppPage>
  );
}

/**
 * What one switch needs, as plain data. The accessors take the service as an argument, so the
 * table below can be built once for the module without holding an instance.
 */
interface SwitchEntry {
  readonly testId: string;
  readonly icon: string;
  /**
   * `title` and `line` are text keys, not words. They are looked up when the switch renders, so
   * the table does not depend on the language.
   */
  readonly title: TextKey<typeof accessibilityTexts>;
  readonly line: TextKey<typeof accessibilityTexts>;
  /**
   * `value` and `set` must address the same setting: the switch shows what `value` reads back
   * after `set`, so a mismatched pair would flip one setting and display another.
   */
  readonly value: (service: AccessibilityService) => boolean;
  readonly set: (service: AccessibilityService, on: boolean) => void;
}

/**
 * `satisfies` checks each entry against `SwitchEntry` and gives the arrow functions their
 * parameter types, while the object keeps its own keys, so a misspelt `SWITCHES` name fails to
 * compile. The table may stand below the page that uses it because it is read only during
 * rendering, after the module has loaded.
 */
const SWITCHES = {
  highContrast: {
    testId: 'a11y-high-contrast',
    icon: contrastOutline,
    title: 'highContrast',
    line: 'accessibility.highContrastLine',
    value: (service) => service.highContrast,
    set: (service, on) => service.setHighContrast(on),
  },
  largeText: {
    testId: 'a11y-large-text',
    icon: textOutline,
    title: 'largeText',
    line: 'accessibility.largeTextLine',
    value: (service) => service.largeText,
    set: (service, on) => service.setLargeText(on),
  },
  boldText: {
    testId: 'a11y-bold-text',
    icon: textSharp,
    title: 'boldText',
    line: 'accessibility.boldTextLine',
    value: (service) => service.boldText,
    set: (service, on) => service.setBoldText(on),
  },
  reduceMotion: {
    testId: 'a11y-reduce-motion',
    icon: pulseOutline,
    title: 'reduceMotion',
    line: 'accessibility.reduceMotionLine',
    value: (service) => service.reduceMotion,
    set: (service, on) => service.setReduceMotion(on),
  },
  screenReader: {
    testId: 'a11y-screen-reader',
    icon: eyeOutline,
    title: 'screenReaderMode',
    line: 'accessibility.screenReaderLine',
    // The one entry whose key differs from the service's property: `screenReader` here,
    // `screenReaderMode` there.
    value: (service) => service.screenReaderMode,
    set: (service, on) => service.setScreenReaderMode(on),
  },
} as const satisfies Readonly<Record<string, SwitchEntry>>;

/**
 * The page hands down its own `t` and service, so the switches share its language and its settings
 * and subscribe to nothing themselves.
 */
interface AccessibilitySwitchProps {
  readonly t: Texts<typeof accessibilityTexts>;
  readonly service: AccessibilityService;
  readonly setting: SwitchEntry;
}

/** A switch whose icon turns teal while on, named for screen readers with its state. */
function AccessibilitySwitch({ t, service, setting }: AccessibilitySwitchProps) {
  // The switch stores nothing: a flip goes through `setting.set` to the service, and the new
  // position appears when the page renders again and this line reads it.
  const checked = setting.value(service);
  // The state in words, joined to the title as "title: state" for the accessible label, because
  // the teal icon tells a screen reader nothing.
  const state = t(checked ? 'accessibility.enabled' : 'accessibility.disabled');
  return (
    <SwitchTile
      icon={setting.icon}
      title={t(setting.title)}
      subtitle={t(setting.line)}
      checked={checked}
      onChange={(on) => setting.set(service, on)}
      highlightIcon
      accessibleLabel={`${t(setting.title)}: ${state}`}
      testId={setting.testId}
    />
  );
}
