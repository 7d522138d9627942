// Hiding and reporting another player: the menu buttons, the report dialog, the hide confirmation and
// the settings block that lists hidden players and shows them again.
import { useState } from 'react';
import { tr } from '../../l10n/lang';
import { apiErrorText } from '../../net/net_errors';
import { useListenable } from '../../platform/use_listenable';
import { useMountedRef } from '../../platform/use_mounted';
import { KIT_FONT, KitButton, KitChip, KitDialog, KitSection, KitSize, KitToast, KitVariant, showKitPanel, textCss, useUi, type UiContext } from '../../ui/kit';
import { REPORT_REASONS, SafetyCtl, type ReportReason } from './safety_ctl';
import { blockConfirm, blockDone, cancelText, hideTitle, reasonText, reportHint, reportSent, unblockDone } from './safety_text';

const NOTE_CSS = textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff7a604c });

export interface PlayerSafetyButtonsProps {
  id: number;
  name: string;
  /** Shown while visiting that player's farm: a report is about the farm. */
  onFarm?: boolean;
  /** Runs before either action; the caller's menu closes itself with it. */
  onAction?: () => void;
  /** Whether the player's avatar is a girl, when the caller knows. */
  girl?: boolean | null;
}

/** "Report" and "Hide player" for another player; nothing before a chat-safety controller exists. */
export function PlayerSafetyButtons({ id, name, onFarm = false, onAction, girl = null }: PlayerSafetyButtonsProps) {
  const ui = useUi();
  const ctl = SafetyCtl.current;
  if (ctl === null) return null;
  const act = (then: () => Promise<unknown>) => () => {
    onAction?.();
    void then();
  };
  return (
    <div data-key="safety-buttons" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      <KitButton
        dataKey="safety-report"
        label={tr('🚩 Report', '🚩 Пожаловаться')}
        variant={KitVariant.secondary}
        size={KitSize.small}
        onPressed={act(() => showReportDialog(ui, ctl, onFarm, girl, id, name))}
      />
      <KitButton
        dataKey="safety-block"
        label={hideTitle()}
        variant={KitVariant.secondary}
        size={KitSize.small}
        onPressed={act(() => confirmBlock(ui, ctl, girl, id, name))}
      />
    </div>
  );
}

interface ReportDialogProps {
  ctx: UiContext;
  toastCtx: UiContext;
  ctl: SafetyCtl;
  id: number;
  name: string;
  onFarm: boolean;
  girl: boolean | null;
}

function ReportDialog({ ctx, toastCtx, ctl, id, name, onFarm, girl }: ReportDialogProps) {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [sending, setSending] = useState(false);
  const open = useMountedRef();
  const quote = onFarm ? null : ctl.lastText(id);
  const send = async () => {
    if (reason === null) return;
    setSending(true);
    try {
      const duplicate = await ctl.report(id, reason, onFarm, ctl.lastMsgId(id));
      if (!open.current) return;
      ctx.route?.close();
      KitToast.show(toastCtx, reportSent(duplicate));
    } catch (e) {
      if (!open.current) return;
      setSending(false);
      KitToast.show(toastCtx, apiErrorText(e), { error: true });
    }
  };
  return (
    <KitDialog
      title={tr('Report ', 'Жалоба на ') + name}
      icon={<span style={{ fontSize: 22, lineHeight: 1.1 }}>🚩</span>}
      maxWidth={400}
      dataKey="report-dialog"
      actions={[
        <KitButton key="cancel" dataKey="report-cancel" label={cancelText()} variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => ctx.route?.close()} />,
        <KitButton
          key="send"
          dataKey="report-send"
          label={tr('Send', 'Отправить')}
          variant={KitVariant.danger}
          size={KitSize.medium}
          onPressed={reason !== null && !sending ? () => void send() : undefined}
        />,
      ]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
        {quote !== null && (
          <div
            data-key="report-quote"
            style={{ ...NOTE_CSS, fontStyle: 'italic', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
          >
            {'«' + quote + '»'}
          </div>
        )}
        <div style={textCss({ fontFamily: KIT_FONT, fontSize: 14.5, fontWeight: 800, color: 0xff5a3a1e })}>{tr('What happened?', 'Что случилось?')}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}>
          {REPORT_REASONS.map((r) => (
            <KitChip key={r} dataKey={'report-' + r} label={reasonText(r)} selected={reason === r} onTap={() => setReason(r)} />
          ))}
        </div>
        <div data-key="report-hint" style={NOTE_CSS}>
          {reportHint(ctl.genderOf(id, { girl }))}
        </div>
      </div>
    </KitDialog>
  );
}

/** Opens the report dialog about a player; completes when it closes. */
export async function showReportDialog(ctx: UiContext, ctl: SafetyCtl, onFarm: boolean, girl: boolean | null, id: number, name: string): Promise<void> {
  await showKitPanel(ctx, (rctx) => <ReportDialog ctx={rctx} toastCtx={ctx} ctl={ctl} id={id} name={name} onFarm={onFarm} girl={girl} />);
}

/** Asks before hiding a player, then hides them and says how to undo it. */
export async function confirmBlock(ctx: UiContext, ctl: SafetyCtl, girl: boolean | null, id: number, name: string): Promise<void> {
  const gender = ctl.genderOf(id, { girl });
  const yes = await showKitPanel<boolean>(ctx, (rctx) => (
    <KitDialog
      title={hideTitle()}
      maxWidth={400}
      dataKey="block-dialog"
      actions={[
        <KitButton key="cancel" dataKey="block-cancel" label={cancelText()} variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => rctx.route?.close(false)} />,
        <KitButton key="ok" dataKey="block-confirm" label={hideTitle()} variant={KitVariant.danger} size={KitSize.medium} onPressed={() => rctx.route?.close(true)} />,
      ]}
    >
      <div data-key="block-text" style={{ ...NOTE_CSS, fontSize: 14, textAlign: 'center' }}>
        {blockConfirm(gender, name)}
      </div>
    </KitDialog>
  ));
  if (yes !== true) return;
  try {
    await ctl.block(id, name, girl);
    KitToast.show(ctx, blockDone(gender, name));
  } catch (e) {
    KitToast.show(ctx, apiErrorText(e), { error: true });
  }
}

/** The settings block of hidden players, each with a button that shows them again. */
export function BlockedPlayersSection() {
  const ctl = SafetyCtl.current;
  useListenable(ctl);
  const ui = useUi();
  const mounted = useMountedRef();
  if (ctl === null) return null;
  const showAgain = async (id: number, name: string) => {
    const gender = ctl.genderOf(id);
    try {
      await ctl.unblock(id);
      if (mounted.current) KitToast.show(ui, unblockDone(gender, name));
    } catch (e) {
      if (mounted.current) KitToast.show(ui, apiErrorText(e), { error: true });
    }
  };
  const rows = [...ctl.blocked];
  return (
    <div data-key="blocked-players" style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
      <KitSection title={tr('Hidden players', 'Скрытые игроки')} />
      {rows.length === 0 ? (
        <div data-key="blocked-none" style={{ ...NOTE_CSS, padding: '2px 2px 4px' }}>
          {tr('Nobody is hidden', 'Никого не скрыто')}
        </div>
      ) : (
        <>
          <div data-key="blocked-note" style={{ ...NOTE_CSS, padding: '2px 2px 6px' }}>
            {tr('Their chat messages, avatars and notes are not shown to you.', 'Их сообщения в чате, аватары и заметки тебе не показываются.')}
          </div>
          {rows.map(([id, name]) => (
            <div key={id} data-key={'blocked-' + id} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '3px 2px' }}>
              <span aria-hidden style={{ fontSize: 18, lineHeight: 1.1 }}>
                🙈
              </span>
              <span
                data-key="blocked-name"
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  ...textCss({ fontFamily: KIT_FONT, fontSize: 14.5, fontWeight: 800, color: 0xff5a3a1e }),
                }}
              >
                {name === '' ? '#' + id : name}
              </span>
              <KitButton
                dataKey={'unblock-' + id}
                label={tr('Show again', 'Показать снова')}
                variant={KitVariant.secondary}
                size={KitSize.small}
                onPressed={() => void showAgain(id, name)}
              />
            </div>
          ))}
        </>
      )}
    </div>
  );
}
