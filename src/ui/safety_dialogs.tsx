import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Session, type SaveBackup } from '../game/session';
import { Lang, tr } from '../l10n/lang';
import type { FarmState } from '../model/farm_state';
import type { CloudConflict, Online } from '../net/online';
import { useListenable } from '../platform/use_listenable';
import { GemText, KitButton, KitDialog, KitPanel, KitSize, KitText, KitVariant, showKitPanel, useUi, type UiContext } from './kit';
import { HoldController } from './hold_controller';
import { useMountedRef } from '../platform/use_mounted';

const PAGE_BG = '#F3E3C3';
const DANGER_TINT = 0xffffb0a0;
const HOLD_RED = '#C62828';
const HOLD_FILL = 'rgba(198, 40, 40, 0.333)';
const RESET_HOLD_MS = 2000;

const centred: CSSProperties = { textAlign: 'center', padding: '6px 0' };

/** A centred message line of a dialog. */
function message(text: string) {
  return (
    <div style={centred}>
      <GemText text={text} textAlign="center" style={KitText.message} />
    </div>
  );
}

/** A medium dialog action button. */
function dialogButton(key: string, dataKey: string, label: string, variant: KitVariant, onPressed: () => void) {
  return <KitButton key={key} dataKey={dataKey} label={label} variant={variant} size={KitSize.medium} onPressed={onPressed} />;
}

export interface RecoveryScreenProps {
  /** Readable backups, newest first. */
  backups: readonly SaveBackup[];
  online: Online;
  onRestore: (farm: FarmState) => void;
  onNewFarm: () => void;
}

/** A backup's button label: its level and its farm clock as "d MMM, HH:mm". */
export function backupLabel(farm: FarmState): string {
  const date = Lang.formatDate(new Date(farm.clock), 'd MMM, HH:mm');
  return tr('Restore a backup: level ' + farm.level + ', ' + date, 'Восстановить копию: уровень ' + farm.level + ', ' + date);
}

/** The home screen when the save on this device does not read: backups, the cloud or a new farm. */
export function RecoveryScreen({ backups, online, onRestore, onNewFarm }: RecoveryScreenProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();

  const cloud = async () => {
    setBusy(true);
    setError(null);
    const { farm, error: text } = await online.fetchCloudFarm();
    if (!mounted.current) return;
    setBusy(false);
    if (farm) onRestore(farm);
    else if (text) setError(tr('Failed: ' + text, 'Не получилось: ' + text));
  };

  const gap = <div style={{ height: 8 }} />;
  return (
    <div
      data-key="recovery-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: PAGE_BG,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: 'max(8px, env(safe-area-inset-top)) max(12px, env(safe-area-inset-right)) max(8px, env(safe-area-inset-bottom)) max(12px, env(safe-area-inset-left))',
      }}
    >
      <KitPanel title={tr('The save is damaged', 'Сохранение повреждено')} showClose={false} maxWidth={480} dataKey="recovery-panel">
        <div style={{ display: 'flex', justifyContent: 'center', fontSize: 44, lineHeight: 1.1 }}>🦊</div>
        {message(
          tr(
            'Could not read the farm on this device. A copy of the file was kept. What should we do?',
            'Не получилось прочитать ферму на этом устройстве. Копия файла сохранена. Что сделать?',
          ),
        )}
        {backups.map((b, i) => (
          <div key={i}>
            {gap}
            <KitButton
              dataKey={'recovery-backup-' + i}
              child={
                // Two lines outgrow the button's height: they keep the room a single line has above and below.
                <span style={{ display: 'block', padding: '8px 0' }}>
                  <GemText text={backupLabel(b.farm)} textAlign="center" maxLines={2} />
                </span>
              }
              variant={KitVariant.primary}
              expand
              onPressed={busy ? undefined : () => onRestore(b.farm)}
            />
          </div>
        ))}
        {gap}
        <KitButton
          dataKey="recovery-cloud"
          label={busy ? '…' : tr('Load from the cloud', 'Загрузить из облака')}
          variant={KitVariant.accent}
          expand
          onPressed={busy ? undefined : () => void cloud()}
        />
        {error !== null && (
          <div data-key="recovery-error" style={{ ...centred, color: '#8B0000', fontWeight: 700 }}>
            {error}
          </div>
        )}
        {gap}
        <KitButton
          dataKey="recovery-new"
          label={tr('Start a new farm', 'Начать новую ферму')}
          variant={KitVariant.secondary}
          expand
          onPressed={busy ? undefined : onNewFarm}
        />
        <div style={{ ...centred, fontSize: 12, opacity: 0.7 }}>
          {tr('The cloud will not be overwritten without your consent.', 'Облако не перезапишется без твоего согласия.')}
        </div>
      </KitPanel>
    </div>
  );
}

export interface ResetDialogProps {
  level: number;
  coins: number;
  /** How long the delete button must be held, ms. */
  hold?: number;
}

/** Step 1's warning; the Russian form follows the avatar's gender. */
export function resetWarning(level: number, coins: number): string {
  const word = Session.gender === 'female' ? 'сама' : 'сам';
  return tr(
    'The farm on this device will be deleted: level ' + level + ', ' + coins + ' coins. The cloud copy stays until you decide to overwrite it.',
    'Ферма на этом устройстве будет удалена: уровень ' + level + ', монет ' + coins + '. Облачная копия останется, пока ты ' + word + ' не решишь её перезаписать.',
  );
}

/** The two-step reset: a warning, then a button held for `hold` ms. Closes its route with true only after the hold. */
export function ResetDialog({ level, coins, hold = RESET_HOLD_MS }: ResetDialogProps) {
  const ui = useUi();
  const [confirmed, setConfirmed] = useState(false);
  const close = (v: boolean) => ui.route?.close(v);
  const cancel = dialogButton('cancel', 'reset-cancel', tr('Cancel', 'Отмена'), KitVariant.secondary, () => close(false));
  const actions = confirmed
    ? [cancel]
    : [
        cancel,
        dialogButton('yes', 'reset-continue', tr('Yes, continue', 'Да, дальше'), KitVariant.danger, () => setConfirmed(true)),
      ];
  return (
    <KitDialog
      title={tr('Start over?', 'Начать заново?')}
      picture={<span style={{ fontSize: 40, lineHeight: 1.1 }}>{'\u26A0\uFE0F'}</span>}
      actions={actions}
      showClose
      maxWidth={420}
      tint={DANGER_TINT}
      dataKey="reset-dialog"
    >
      {!confirmed ? (
        message(resetWarning(level, coins))
      ) : (
        <>
          {message(tr('Last step: press and hold the button for 2 seconds.', 'Последний шаг: нажми и держи кнопку 2 секунды.'))}
          <div style={{ height: 12 }} />
          <HoldButton durationMs={hold} onDone={() => close(true)} />
        </>
      )}
    </KitDialog>
  );
}

function HoldButton({ durationMs, onDone }: { durationMs: number; onDone: () => void }) {
  const [c] = useState(() => new HoldController(durationMs));
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    c.onComplete = () => done.current();
    return () => c.dispose();
  }, [c]);
  useListenable(c);
  const v = c.value;
  return (
    <div
      data-key="reset-hold"
      data-value={v}
      role="button"
      onPointerDown={(e) => {
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // synthetic pointers cannot be captured
        }
        c.forward();
      }}
      onPointerUp={() => c.reverse()}
      onPointerCancel={() => c.reverse()}
      style={{
        position: 'relative',
        height: 48,
        borderRadius: 24,
        background: '#FFFAF0',
        border: `2.5px solid ${HOLD_RED}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${v * 100}%`, background: HOLD_FILL }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          color: HOLD_RED,
          fontSize: 15,
        }}
      >
        {tr('Hold to delete the farm', 'Держи, чтобы удалить ферму')}
      </div>
    </div>
  );
}

/** Asks twice before the farm on this device is deleted; true only when both steps were done. */
export async function confirmReset(ctx: UiContext, farm: FarmState): Promise<boolean> {
  const v = await showKitPanel<boolean>(ctx, () => <ResetDialog level={farm.level} coins={farm.coins} hold={RESET_HOLD_MS} />, { dismissible: true });
  return v === true;
}

/** Asks before the device's farm replaces a farm in the cloud that is further along. */
export async function confirmOverwriteCloud(ctx: UiContext, conflict: CloudConflict, farm: FarmState): Promise<boolean> {
  const v = await showKitPanel<boolean>(
    ctx,
    (rctx) => (
      <KitDialog
        title={tr('Overwrite the cloud?', 'Перезаписать облако?')}
        picture={<span style={{ fontSize: 40, lineHeight: 1.1 }}>☁</span>}
        showClose={false}
        maxWidth={420}
        tint={DANGER_TINT}
        dataKey="overwrite-dialog"
        actions={[
          dialogButton('back', 'overwrite-back', tr('Back', 'Назад'), KitVariant.secondary, () => rctx.route?.close(false)),
          dialogButton('ok', 'overwrite-ok', tr('Overwrite the cloud', 'Перезаписать облако'), KitVariant.danger, () => rctx.route?.close(true)),
        ]}
      >
        {message(
          tr(
            'The cloud has a level ' + conflict.level + ' farm. It will be replaced by the farm from this device (level ' + farm.level + '). This cannot be undone.',
            'В облаке ферма ' + conflict.level + ' уровня. Её заменит ферма с этого устройства (' + farm.level + ' уровень). Отменить это нельзя.',
          ),
        )}
      </KitDialog>
    ),
    { dismissible: false },
  );
  return v === true;
}
