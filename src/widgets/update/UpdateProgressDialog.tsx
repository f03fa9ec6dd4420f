// The in-app update's progress dialog: the download with its bar, the digest check, the hand-off to
// the installer, and a failure in plain Arabic with a retry. A tap outside never closes it; the
// system back only in the error stage, and before the download of an optional update.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { checkmarkCircle, sync } from 'ionicons/icons';
import { textsOf } from '../../providers/texts';
import { AppUpdateService } from '../../services/AppUpdateService';
import type { AppVersion } from '../../services/records/content';
import { delay } from '../../utils/clock';
import { describeError, log } from '../../utils/log';
import { acceptedDownloadUrl, addressForLog } from '../../utils/updateRules';
import { isolatedText } from '../BackendText';
import { showOverlay } from '../OverlayHost';
import { UpdateErrorActions, UpdateErrorNotice, UpdateModal, UpdateTitleRow } from './UpdateDialogParts';
import { updateTexts } from './updateTexts';

/** The dialog's stages, in the order an update goes through them. */
export type Stage = 'idle' | 'downloading' | 'verifying' | 'installing' | 'error';

/** true: the installer was opened; false: cancelled or closed; null: left by the system back. */
export type UpdateProgressAnswer = boolean | null;

/** How long the passed digest check is shown before the installer opens. */
export const VERIFYING_PAUSE_MS = 250;

/** Shows the progress dialog for `version` and answers how it ended; it starts the download itself. */
export function showUpdateProgressDialog(version: AppVersion): Promise<UpdateProgressAnswer> {
  return showOverlay<UpdateProgressAnswer>((close) => <UpdateProgressDialog version={version} onClosed={close} />);
}

/**
 * The message for a failure, chosen by the words in its text (case-sensitive, first rule first):
 * the adapters and the service raise their errors in these words.
 */
export function humanError(error: unknown): string {
  const t = textsOf(updateTexts);
  const text = describeError(error);
  const has = (...words: string[]) => words.some((word) => text.includes(word));
  if (has('cancelled', 'Cancel')) return t('update.cancelledError');
  if (has('integrity', 'SHA')) return t('update.integrityError');
  if (has('permission', 'Permission')) return t('update.permissionError');
  if (has('storage', 'Storage')) return t('update.storageError');
  if (has('SocketException', 'Connection')) return t('update.connectionError');
  // The error's own words are English in the Arabic sentence: isolated, they keep their order.
  return t('update.generalError', { error: isolatedText(text) });
}

/** Megabytes of 1,048,576 bytes: one decimal below 10, none from 10 up; "0 MB" for nothing. */
export function formatBytes(bytes: number): string {
  if (!(bytes > 0)) return '0 MB';
  const megabytes = bytes / 1_048_576;
  return `${megabytes.toFixed(megabytes < 10 ? 1 : 0)} MB`;
}

interface ProgressState {
  readonly stage: Stage;
  /** From 0 to 1. */
  readonly progress: number;
  readonly receivedBytes: number;
  /** 0 while no size is known. */
  readonly totalBytes: number;
  readonly errorMessage: string | null;
}

const INITIAL: ProgressState = { stage: 'idle', progress: 0, receivedBytes: 0, totalBytes: 0, errorMessage: null };

interface UpdateProgressDialogProps {
  readonly version: AppVersion;
  readonly onClosed: (answer: UpdateProgressAnswer) => void;
}

export function UpdateProgressDialog({ version, onClosed }: UpdateProgressDialogProps) {
  const t = textsOf(updateTexts);
  const [state, setState] = useState<ProgressState>(INITIAL);
  const [isOpen, setOpen] = useState(true);
  const shown = useRef(true);
  const answer = useRef<UpdateProgressAnswer>(null);
  const mandatory = version.isMandatory;

  const close = (result: UpdateProgressAnswer) => {
    if (!shown.current) return;
    shown.current = false;
    answer.current = result;
    setOpen(false);
  };

  const start = async () => {
    const url = acceptedDownloadUrl(version.downloadUrl);
    if (url === null) {
      if (version.downloadUrl) log('⚠️ Update download refused: not an https address');
      setState({ ...INITIAL, stage: 'error', errorMessage: t('update.noDownloadUrl') });
      return;
    }
    const digest = version.apkSha256 ?? '';
    setState({ ...INITIAL, stage: 'downloading', totalBytes: version.apkSizeBytes ?? 0 });
    try {
      const service = AppUpdateService.instance;
      const apk = await service.downloadApk({
        url,
        expectedSha256: digest,
        ...(version.apkSizeBytes === undefined ? {} : { expectedBytes: version.apkSizeBytes }),
        onProgress: (progress, receivedBytes, totalBytes) => {
          if (shown.current) setState((current) => ({ ...current, progress, receivedBytes, totalBytes }));
        },
      });
      if (!shown.current) return;
      if (digest !== '') {
        setState((current) => ({ ...current, stage: 'verifying' }));
        await delay(VERIFYING_PAUSE_MS);
      }
      if (!shown.current) return;
      setState((current) => ({ ...current, stage: 'installing' }));
      await service.installApk(apk);
      close(true);
    } catch (error) {
      log(`❌ Update from ${addressForLog(url)} failed: ${describeError(error)}`);
      if (shown.current) setState((current) => ({ ...current, stage: 'error', errorMessage: humanError(error) }));
    }
  };

  // Starts once the dialog is on screen; a remount in development does not start a second download.
  const started = useRef(false);
  const begin = useEffectEvent(() => void start());
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    begin();
  }, []);

  const cancel = () => {
    AppUpdateService.instance.cancelDownload();
    close(false);
  };

  const dismissed = () => {
    if (shown.current) {
      // Dismissed from outside, as when the page under it is left: nothing may go on unseen.
      shown.current = false;
      AppUpdateService.instance.cancelDownload();
    }
    onClosed(answer.current);
  };

  const onBack = () => {
    if (state.stage === 'error' || (state.stage === 'idle' && !mandatory)) close(null);
  };

  return (
    <UpdateModal isOpen={isOpen} backdropDismiss={false} onBack={onBack} onDidDismiss={dismissed} data-testid="update-progress">
      <UpdateTitleRow icon={sync} title={t('update.progressTitle')} versionName={version.versionName} />
      <div className="update-dialog__content" data-stage={state.stage}>
        <ProgressBody state={state} />
      </div>
      <ProgressActions stage={state.stage} mandatory={mandatory} onCancel={cancel} onClose={() => close(false)} onRetry={() => void start()} />
    </UpdateModal>
  );
}

function ProgressBody({ state }: { readonly state: ProgressState }) {
  const t = textsOf(updateTexts);
  const { stage, progress, receivedBytes, totalBytes, errorMessage } = state;
  if (stage === 'verifying') {
    return (
      <p className="update-progress__status">
        <IonSpinner className="update-progress__spinner" name="crescent" />
        <span>{t('update.verifying')}</span>
      </p>
    );
  }
  if (stage === 'installing') {
    return (
      <p className="update-progress__status">
        <IonIcon className="update-progress__done" icon={checkmarkCircle} aria-hidden="true" />
        <span>{t('update.installing')}</span>
      </p>
    );
  }
  if (stage === 'error') return <UpdateErrorNotice message={errorMessage ?? t('update.unknownError')} />;
  const sized = totalBytes >= 1;
  return (
    <div className="update-progress__download">
      <p className="update-progress__row">
        <span>{t('update.downloading')}</span>
        <bdi className="update-progress__percent" data-testid="update-percent">
          {sized ? `${Math.round(progress * 100)}%` : t('update.unknownProgress')}
        </bdi>
      </p>
      {/* Ionic fills the bar in the document's direction; the dialog is right to left in both languages. */}
      <IonProgressBar
        className="update-progress__bar"
        type={sized ? 'determinate' : 'indeterminate'}
        value={sized ? progress : undefined}
        reversed={document.dir !== 'rtl'}
      />
      <p className="update-progress__bytes" dir="ltr" data-testid="update-bytes">
        {sized ? `${formatBytes(receivedBytes)} / ${formatBytes(totalBytes)}` : formatBytes(receivedBytes)}
      </p>
    </div>
  );
}

interface ProgressActionsProps {
  readonly stage: Stage;
  readonly mandatory: boolean;
  readonly onCancel: () => void;
  readonly onClose: () => void;
  readonly onRetry: () => void;
}

function ProgressActions({ stage, mandatory, onCancel, onClose, onRetry }: ProgressActionsProps) {
  const t = textsOf(updateTexts);
  if (stage === 'verifying' || stage === 'installing') return null;
  if (stage === 'error') return <UpdateErrorActions onClose={mandatory ? undefined : onClose} onRetry={onRetry} />;
  return (
    <div className="update-dialog__actions">
      <IonButton fill="clear" color="danger" className="update-progress__cancel" onClick={onCancel}>
        {mandatory ? t('update.cancelMandatory') : t('update.cancelOptional')}
      </IonButton>
    </div>
  );
}
