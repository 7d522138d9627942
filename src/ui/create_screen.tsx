import { useState } from 'react';
import { Lang, tr } from '../l10n/lang';
import { AvatarLook } from '../model/avatar_look';
import { checkName, isDefaultName } from '../model/name_rules';
import { apiCodeText } from '../net/net_errors';
import { GemText, KitButton, KitCard, KitPalette, KitSize, KitText, KitVariant } from './kit';

/**
 * Avatar creation: the starter look with the name the player types (checked by the name rules).
 * The wardrobe, body and colour pickers come with the atelier.
 */
export function CreateScreen({ onDone }: { onDone: (look: AvatarLook) => void }) {
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const start = () => {
    if (done) return;
    const look = AvatarLook.starter();
    if (!isDefaultName(name)) {
      const c = checkName(name);
      if (c.code !== null) {
        setProblem(apiCodeText(c.code));
        return;
      }
      look.name = c.name;
    }
    setDone(true);
    onDone(look);
  };
  return (
    <div
      data-key="create-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20, background: 'linear-gradient(#d8efc4, #f6e0bc)' }}
    >
      <div style={{ width: '100%', maxWidth: 420 }}>
        <KitCard padding={18}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'stretch' }}>
            <div style={{ textAlign: 'center', fontSize: 56 }}>🦊</div>
            <GemText text={tr('Your farmer', 'Твой фермер')} style={{ ...KitText.title, fontSize: 20 }} textAlign="center" />
            <input
              data-key="create-name"
              value={name}
              maxLength={32}
              placeholder={tr('Name', 'Имя')}
              lang={Lang.current.value}
              onChange={(e) => {
                setName(e.target.value);
                setProblem(null);
              }}
              style={{ font: '700 17px Nunito, sans-serif', padding: '10px 12px', borderRadius: 12, border: '2px solid #ddbf90', background: '#fffaf0' }}
            />
            {problem && (
              <div data-key="create-problem">
                <GemText text={problem} style={{ ...KitText.subtitle, color: KitPalette.error }} textAlign="center" />
              </div>
            )}
            <KitButton dataKey="create-start" label={tr('Start farming', 'Начать')} variant={KitVariant.primary} size={KitSize.large} expand onPressed={start} />
          </div>
        </KitCard>
      </div>
    </div>
  );
}
