// Changing the player's name on the server, where the neighbours see it.
import { useRef, useState } from 'react';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { checkName } from '../../model/name_rules';
import { apiCodeText, apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { argbCss, KitButton, KitDialog, KitSize, KitVariant, showKitPanel, textCss, useUi, type UiContext } from '../kit';
import { KIT_FONT } from '../kit/palette';

const MAX_CHARS = 18;
const RED = 0xffc62828;
const GREEN = 0xff3e7424;

/** The text of a name problem code. */
export function nameErrorText(code: string): string {
  return apiCodeText(code) ?? tr("That didn't work: ", 'Не вышло: ') + code;
}

/** The line under a name field: none for blank text, the problem, "already your name", or a good word. */
export function nameHint(text: string, current: string | null): { text: string; good: boolean } | null {
  if (text.trim() === '') return null;
  const c = checkName(text);
  if (c.code !== null) return { text: nameErrorText(c.code), good: false };
  if (current !== null && current === c.name) return { text: tr('That is already your name', 'Это и так твоё имя'), good: false };
  return { text: tr('✓ Lovely name!', '✓ Хорошее имя!'), good: true };
}

function RenameDialog({ online, session }: { online: Online; session: Session }) {
  useListenable(online);
  const ui = useUi();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap before the next render must not send the rename again.
  const sending = useRef(false);
  const current = session.farm.look.name;
  const isOnline = online.status === 'online';
  const hint = nameHint(text, current);
  const go = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await online.rename(checkName(text).name);
      ui.route?.close();
    } catch (e) {
      sending.current = false;
      setError(apiErrorText(e));
      setBusy(false);
    }
  };
  const line = (key: string, t: string, colour: number, weight = 600) => (
    <div data-key={key} style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: weight, color: colour }), textAlign: 'center' }}>
      {t}
    </div>
  );
  return (
    <KitDialog
      title={tr('Change name', 'Сменить имя')}
      icon={<span style={{ fontSize: 22 }}>✏️</span>}
      maxWidth={420}
      dataKey="rename-dialog"
      actions={[
        <KitButton key="cancel" label={tr('Cancel', 'Отмена')} variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => ui.route?.close()} />,
        <KitButton
          key="go"
          dataKey="renameGo"
          label={tr('Change', 'Сменить')}
          variant={KitVariant.accent}
          size={KitSize.medium}
          onPressed={isOnline && !busy && hint?.good === true ? () => void go() : undefined}
        />,
      ]}
    >
      {line('renameCurrent', tr('Your name now: «' + current + '»', 'Сейчас тебя зовут «' + current + '»'), 0xff4a3426, 700)}
      {isOnline ? (
        <>
          <input
            data-key="renameField"
            aria-label={tr('New name', 'Новое имя')}
            placeholder={tr('For example, Foxy', 'Например, Лисичка')}
            value={text}
            maxLength={MAX_CHARS}
            autoCapitalize="words"
            enterKeyHint="done"
            onChange={(e) => {
              setText(e.currentTarget.value.slice(0, MAX_CHARS));
              setError(null);
            }}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: 40,
              margin: '8px 0 4px',
              padding: '0 12px',
              borderRadius: 12,
              border: '2px solid ' + argbCss(0xffddbf90),
              background: argbCss(0xfffffaf0),
              ...textCss({ fontFamily: KIT_FONT, fontSize: 16, fontWeight: 700, color: 0xff4a3426 }),
            }}
          />
          {hint === null
            ? line('renameHint', tr('2–16 characters: letters, digits, space, - and _', '2–16 символов: буквы, цифры, пробел, - и _'), 0xff9c8268)
            : line('renameHint', hint.text, hint.good ? GREEN : RED, hint.good ? 800 : 600)}
        </>
      ) : (
        line(
          'renameOffline',
          '📡 ' +
            tr(
              'You can change your name only online: it lives on the server so your neighbours see it. Check the connection and try again.',
              'Сменить имя можно только онлайн: имя хранится на сервере, чтобы его видели соседи. Проверь связь и попробуй снова.',
            ),
          RED,
        )
      )}
      {error !== null && line('renameError', error, RED, 700)}
    </KitDialog>
  );
}

/** Opens the rename dialog; completes when it closes. */
export function showRenameDialog(ctx: UiContext, online: Online, session: Session): Promise<void> {
  return showKitPanel<void>(ctx, () => <RenameDialog online={online} session={session} />).then(() => {});
}
