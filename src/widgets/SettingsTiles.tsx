// The pieces the settings pages are made of: a titled section with its card, a row that opens a
// page or runs an action, a row that shows a value, and a row that is a switch.
import { Children, Fragment, isValidElement, type ReactNode, type Ref } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './SettingsTiles.css';

export interface SettingsSectionProps {
  readonly title: string;
  /** The rows; a thin line stands between each two of them that are shown. */
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A section title over one card holding the section's rows. */
export function SettingsSection({ title, children, testId }: SettingsSectionProps) {
  return (
    <section className="settings-section" data-testid={testId}>
      <h2 className="settings-section__title">{title}</h2>
      <div className="settings-card">
        {Children.toArray(children).map((row, index) => (
          <Fragment key={isValidElement(row) && row.key !== null ? row.key : index}>
            {index > 0 && <hr className="settings-divider" />}
            {row}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

interface TileTextsProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly subtitleId?: string;
}

function TileTexts({ title, subtitle, subtitleId }: TileTextsProps) {
  return (
    <span className="settings-tile__texts">
      <span className="settings-tile__title">{title}</span>
      {subtitle !== undefined && (
        <span id={subtitleId} className="settings-tile__subtitle">
          {subtitle}
        </span>
      )}
    </span>
  );
}

function TileIcon({ icon, active }: { readonly icon: string; readonly active?: boolean }) {
  const tone = active === undefined ? '' : active ? ' settings-tile__icon--on' : ' settings-tile__icon--off';
  return (
    <span className={'settings-tile__icon' + tone} aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}

export interface ActionTileProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly onClick: () => void;
  /** What the row shows at its end; an arrow by default. */
  readonly trailing?: ReactNode;
  readonly disabled?: boolean;
  readonly testId?: string;
}

/** A row that opens a page or runs an action. */
export function ActionTile({ icon, title, subtitle, onClick, trailing, disabled = false, testId }: ActionTileProps) {
  return (
    <button
      type="button"
      className="settings-tile settings-tile--action ion-activatable"
      disabled={disabled}
      data-testid={testId}
      onClick={onClick}
    >
      <TileIcon icon={icon} />
      <TileTexts title={title} subtitle={subtitle} />
      {trailing ?? <IonIcon className="settings-tile__arrow" icon={chevronForward} flipRtl aria-hidden="true" />}
      <IonRippleEffect />
    </button>
  );
}

/** A row that shows a value (or its own controls) at its end. */
export function InfoTile({ icon, title, value, testId }: { readonly icon: string; readonly title: string; readonly value: ReactNode; readonly testId?: string }) {
  return (
    <div className="settings-tile" data-testid={testId}>
      <TileIcon icon={icon} />
      <TileTexts title={title} />
      <span className="settings-tile__value">{value}</span>
    </div>
  );
}

export interface SwitchTileProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  /** The icon turns teal while the switch is on. */
  readonly highlightIcon?: boolean;
  /** The switch's name for screen readers; the title by default. */
  readonly accessibleLabel?: string;
  readonly testId: string;
  readonly tileRef?: Ref<HTMLButtonElement>;
}

/**
 * A row with a switch. The whole row is the switch, so a tap anywhere on it flips it and a screen
 * reader meets one control, named by the title (or `accessibleLabel`) and described by the line.
 */
export function SwitchTile({
  icon,
  title,
  subtitle,
  checked,
  onChange,
  disabled = false,
  highlightIcon = false,
  accessibleLabel,
  testId,
  tileRef,
}: SwitchTileProps) {
  const subtitleId = subtitle === undefined ? undefined : `${testId}-hint`;
  return (
    <button
      ref={tileRef}
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={accessibleLabel ?? title}
      aria-describedby={subtitleId}
      disabled={disabled}
      className="settings-tile settings-tile--switch ion-activatable"
      data-testid={testId}
      onClick={() => onChange(!checked)}
    >
      <TileIcon icon={icon} active={highlightIcon ? checked : undefined} />
      <TileTexts title={title} subtitle={subtitle} subtitleId={subtitleId} />
      <span className={checked ? 'settings-switch settings-switch--on' : 'settings-switch'} aria-hidden="true">
        <span className="settings-switch__thumb" />
      </span>
      <IonRippleEffect />
    </button>
  );
}
