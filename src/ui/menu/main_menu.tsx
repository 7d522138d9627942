import { useRef, useState } from 'react';
import { tr } from '../../l10n/lang';
import type { AvatarLook } from '../../model/avatar_look';
import type { Online } from '../../net/online';
import type { ValueNotifier } from '../../platform/change_notifier';
import type { Prefs } from '../../platform/prefs';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitCard, KitSize, KitText, KitVariant, GemText } from '../kit';
import type { BlockResult, RealmBlock, RealmView } from './menu_realms';
import { useMountedRef } from '../../platform/use_mounted';

export interface MainMenuProps {
  prefs: Prefs;
  hasFarm: boolean;
  ready: ValueNotifier<boolean>;
  look: ValueNotifier<AvatarLook | null>;
  online: Online;
  /** Enters the chosen realm (none: the current one); a block keeps the menu. */
  onPlay: (realm?: RealmView) => Promise<BlockResult | null>;
}

function blockTitle(b: RealmBlock): string {
  switch (b) {
    case 'maintenance':
      return tr('Farm under maintenance', 'Хутор на обслуживании');
    case 'closed':
      return tr('World closed', 'Мир закрыт');
    default:
      return tr('World is full', 'Мир заполнен');
  }
}

/** Waits until `n` holds true. */
function whenTrue(n: ValueNotifier<boolean>): Promise<void> {
  if (n.value) return Promise.resolve();
  return new Promise((ok) => {
    const l = () => {
      if (!n.value) return;
      n.removeListener(l);
      ok();
    };
    n.addListener(l);
  });
}

/**
 * The main menu: the title, the player's name and Play. Play is single-flight, waits for the boot,
 * and shows a returned block instead of leaving.
 */
export function MainMenu({ hasFarm, ready, look, onPlay }: MainMenuProps) {
  useListenable(ready);
  useListenable(look);
  const [block, setBlock] = useState<BlockResult | null>(null);
  const [waiting, setWaiting] = useState(false);
  const entering = useRef(false);
  const mounted = useMountedRef();
  const play = async () => {
    if (entering.current) return;
    entering.current = true;
    setBlock(null);
    setWaiting(!ready.value);
    await whenTrue(ready);
    const r = await onPlay(undefined);
    if (!mounted.current) return;
    setWaiting(false);
    if (r) {
      entering.current = false;
      setBlock(r);
    }
  };
  const name = look.value?.name;
  return (
    <div
      className="main-menu"
      data-key="main-menu"
      data-ready={ready.value}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 18, padding: 24, background: 'linear-gradient(#bfe3f2, #f6e0bc)' }}
    >
      <h1 style={{ fontFamily: 'Pacifico, cursive', fontWeight: 400, fontSize: 44, margin: 0, color: '#6e4a2a' }}>Marrowdene</h1>
      {hasFarm && name ? <GemText text={tr('Welcome back, ', 'С возвращением, ') + name + '!'} style={KitText.title} /> : null}
      <KitButton
        dataKey="menu-play"
        label={waiting ? '…' : tr('Play', 'Играть')}
        variant={KitVariant.primary}
        size={KitSize.large}
        onPressed={() => void play()}
      />
      {block && (
        <div data-key="menu-realm-blocked" style={{ maxWidth: 440, width: '100%' }}>
          <KitCard padding={14}>
            <GemText text={blockTitle(block.block)} style={KitText.title} textAlign="center" />
            {block.motd ? (
              <div data-key="menu-motd">
                <GemText text={'📣 ' + block.motd} style={KitText.subtitle} textAlign="center" />
              </div>
            ) : null}
          </KitCard>
        </div>
      )}
    </div>
  );
}
