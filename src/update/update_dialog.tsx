/*
 * Shows the offer of a newer build and walks the player from it to the Android installer. One step
 * value picks the body and the buttons: go downloads the file and hands over to install, which may
 * stop at the permission step before the installer opens. The downloaded path outlives the step
 * changes, so installing again needs no second download. Store flavours skip this and open the
 * offer's address instead. A mandatory offer has no Later or close button, and update failures end
 * in the error step with a retry.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Lang, tr } from '../l10n/lang';
import { KitButton } from '../ui/kit/buttons/kit_button';
import { KitCard } from '../ui/kit/cards';
import { GemText } from '../ui/kit/gem_text';
import { KitProgress } from '../ui/kit/kit_progress';
import { useUi } from '../ui/kit/overlay/ui_context';
import { KitDialog } from '../ui/kit/panels/panel';
import { KitPalette, KitText } from '../ui/kit/palette';
import { KitSize, KitVariant } from '../ui/kit/buttons/variants';
import { AppStore } from './app_store';
import { ApkUpdateException, notesFor, versionLabel, type UpdateInfo } from './update_info';
import type { UpdateService } from './update_service';
import { useMountedRef } from '../platform/use_mounted';

export type UpdateStep = 'idle' | 'downloading' | 'permission' | 'installing' | 'error';

const MB = 1_048_576;

/** "Downloading… 46%" for a known share, "Downloading…" otherwise. */
export function downloadingText(progress: number | null): string {
  const base = tr('Downloading…', 'Скачиваем…');
  return progress === null ? base : base + ' ' + percentText(progress);
}

function percentText(progress: number): string {
  // Rounds to whole percent, so 0.456 reads 46% and 0.996 already reads 100%; the Russian form
  // puts a space before the sign.
  const n = Math.round(progress * 100);
  return tr(n + '%', n + ' %');
}

function mainLabel(store: AppStore, info: UpdateInfo): string {
  if (store !== 'site') return tr('Open ', 'Открыть ') + AppStore.title(store);
  const base = tr('Download and install', 'Скачать и установить');
  if (info.size === undefined) return base;
  // A size of 50,000,000 bytes is 47.68 of these units and shows as 48 MB.
  const n = (info.size / MB).toFixed(0);
  return base + tr(' · ' + n + ' MB', ' · ' + n + ' МБ');
}

/** The offer of a newer build, leading through download, permission and installation. */
export function UpdateDialog({ service, info, mandatory }: { service: UpdateService; info: UpdateInfo; mandatory: boolean }) {
  const ui = useUi();
  const [step, setStep] = useState<UpdateStep>('idle');
  const [progress, setProgress] = useState<number | null>(null);
  const [errorText, setErrorText] = useState('');
  // A ref and not state: install reads it right after go has written it, within the same run, when
  // a state value would still be the old one.
  const path = useRef<string | null>(null);
  const mounted = useMountedRef();
  // Downloads and host calls can finish after the dialog has gone; their results are then dropped
  // instead of being written to an unmounted component.
  const set = (fn: () => void) => {
    if (mounted.current) fn();
  };
  const close = () => ui.route?.close(undefined);

  // Runs after a download and again from the permission and installing steps. It asks the host
  // about the permission afresh, since the player may have changed it in the settings meanwhile.
  const install = async () => {
    const p = path.current;
    if (p === null) return;
    let allowed = true;
    try {
      allowed = await service.platform.canInstall();
    } catch {
      // A failed query doesn't block the player: the installer is tried anyway, and its own
      // failure leads to the error step.
      allowed = true;
    }
    if (!allowed) return set(() => setStep('permission'));
    try {
      await service.downloader.install(p);
      set(() => setStep('installing'));
    } catch (e) {
      if (!(e instanceof ApkUpdateException)) throw e;
      set(() => {
        setStep('error');
        setErrorText(tr("The Android installer didn't open. Please download the game from the website.", 'Не открылся установщик Android. Скачайте игру со страницы сайта.'));
      });
    }
  };

  const go = async () => {
    // Store builds hand the address to the host and stay at idle, so the button can be pressed
    // again; a failure to open it is swallowed.
    if (service.store !== 'site') {
      if (info.url !== undefined) service.platform.openUrl(info.url).catch(() => {});
      return;
    }
    setStep('downloading');
    // Starts the bar from zero, as a retry would otherwise open with the share the failed attempt
    // had reached.
    setProgress(0);
    try {
      // A null share from the downloader means the progress is unknown: the caption goes and the
      // text loses its percentage.
      path.current = await service.downloader.download(info, (p) => set(() => setProgress(p)));
    } catch (e) {
      if (!(e instanceof ApkUpdateException)) throw e;
      set(() => {
        setStep('error');
        setErrorText(
          e.kind === 'checksum'
            ? tr(
                "The file didn't download correctly (checksum mismatch). Please try again — Wi-Fi works best.",
                'Файл скачался с ошибкой (не совпала контрольная сумма). Попробуйте ещё раз — лучше по Wi-Fi.',
              )
            : tr("Couldn't download the update. Check your connection and try again.", 'Не получилось скачать обновление. Проверьте интернет и попробуйте ещё раз.'),
        );
      });
      return;
    }
    // The installer doesn't open over the game once the player has closed the dialog during the
    // download.
    if (mounted.current) await install();
  };

  const openPage = () => {
    if (info.page !== undefined) service.platform.openUrl(info.page).catch(() => {});
  };

  const v = versionLabel(info);
  const message = mandatory
    ? tr(
        'To keep playing, update Marrowdene to version ' + v + ". Your farm isn't going anywhere — it's safe on the server.",
        'Чтобы играть дальше, обновите «Marrowdene» до версии ' + v + '. Ферма никуда не денется — она хранится на сервере.',
      )
    : tr('Version ' + v + ' has just arrived in the village. You can update now or later.', 'В деревню завезли версию ' + v + '. Обновиться можно сейчас или позже.');
  // Outside Russian the English notes are asked for, and the default ones stand in when those are
  // empty.
  const notes = notesFor(info, !Lang.isRu);

  // Null for a mandatory offer; the nulls are filtered out where the actions reach KitDialog.
  const later = mandatory ? null : <KitButton key="later" dataKey="update-later" label={tr('Later', 'Позже')} variant={KitVariant.secondary} size={KitSize.medium} onPressed={close} />;
  const btn = (key: string, label: string, onPressed: () => void, variant = KitVariant.primary) => (
    <KitButton key={key} dataKey={'update-' + key} label={label} variant={variant} size={KitSize.medium} onPressed={onPressed} />
  );
  let body: ReactNode = null;
  let actions: ReactNode[] = [];
  switch (step) {
    case 'idle':
      actions = [later, btn('go', mainLabel(service.store, info), () => void go())];
      break;
    // The actions stay empty here, so a second download can't be started from the dialog while one
    // runs.
    case 'downloading':
      body = (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, paddingTop: 8 }}>
          <KitProgress value={progress} color={KitPalette.primary} height={18} caption={progress === null ? undefined : percentText(progress)} />
          <GemText text={downloadingText(progress)} textAlign="center" style={KitText.subtitle} />
        </div>
      );
      break;
    case 'permission':
      body = (
        <GemText
          text={tr(
            'Android needs permission for the game to install updates: «Allow from this source».',
            'Android просит разрешить игре устанавливать обновления: «Разрешить установку из этого источника».',
          )}
          textAlign="center"
          style={KitText.message}
        />
      );
      actions = [
        btn('allowed', tr("I've allowed it — install", 'Разрешение дано — установить'), () => void install(), KitVariant.secondary),
        btn('settings', tr('Open settings', 'Открыть настройки'), () => void service.platform.openInstallSettings().catch(() => {})),
      ];
      break;
    case 'installing':
      body = (
        <GemText
          text={tr('The Android installer is open — tap «Update» or «Install».', 'Открыли установщик Android — нажмите «Обновить» или «Установить».')}
          textAlign="center"
          style={KitText.message}
        />
      );
      actions = [later, btn('again', tr('Install again', 'Установить ещё раз'), () => void install())];
      break;
    case 'error':
      body = (
        <div data-key="update-error">
          <GemText text={errorText} textAlign="center" style={{ ...KitText.message, color: KitPalette.error }} />
        </div>
      );
      // Retry starts from go, so even a failed installation calls the downloader again before the
      // installer is tried.
      actions = [
        later,
        info.page !== undefined ? btn('page', tr('Download from the website', 'Скачать на сайте'), openPage, KitVariant.secondary) : null,
        btn('retry', tr('Try again', 'Попробовать ещё раз'), () => void go()),
      ];
      break;
    default:
      // The satisfies check stops compilation when a new step has no case here.
      throw new Error('unknown step ' + String(step satisfies never));
  }
  return (
    <KitDialog
      title={mandatory ? tr('Time to update the game', 'Нужно обновить игру') : tr('A new version is out!', 'Вышла новая версия!')}
      icon={<span style={{ fontSize: 22 }}>🦊</span>}
      showClose={!mandatory}
      maxWidth={440}
      dataKey="update-dialog"
      actions={actions.filter((a) => a !== null)}
    >
      <div data-key="update-step" data-step={step} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 0' }}>
        <GemText text={message} textAlign="center" style={KitText.message} />
        {notes !== '' && (
          <KitCard dataKey="update-notes" padding={10}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <GemText text={tr("What's new", 'Что нового')} style={KitText.title} />
              <GemText text={notes} style={KitText.subtitle} />
            </div>
          </KitCard>
        )}
        {body}
      </div>
    </KitDialog>
  );
}
