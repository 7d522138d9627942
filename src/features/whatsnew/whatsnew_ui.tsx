// The what's-new window: Vorirev's bust beside the release's subtitle, one row per item, the footer and the
// buttons; and the test of whether the story should not be interrupted by it.
import { useState } from 'react';
import { argbCss } from '../../engine/canvas/argb';
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { assetUrl } from '../../platform/assets';
import { useListenable } from '../../platform/use_listenable';
import { Kit, KIT_FONT, KitButton, KitPanel, KitSize, KitVariant, showKitPanel, textCss, useUi, type UiContext } from '../../ui/kit';
import { StoryEngine } from '../story/plugin';
import { tutorialDone } from '../../model/feature_rules';
import { VkCtl } from '../vk/plugin';
import { wnText, type WhatsNewRelease } from './whatsnew_notes';

const BUST = 'assets/story/kitsune_bust_happy.png';
const TAN = 0xffd9b98a;
const BROWN = 0xff5a3a1e;

/** True while the story should not be interrupted: the tutorial, or a dialogue on screen. */
export function whatsNewStoryBusy(session: Session): boolean {
  if (!tutorialDone(session.farm)) return true;
  const story = StoryEngine.peek(session);
  if (story === null) return false;
  if (story.activeQuests.some((a) => a.quest.id === 'tut')) return true;
  return story.dialogue !== null;
}

function Bust({ height }: { height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span data-key="whatsnew-fox" style={{ fontSize: 40, lineHeight: 1 }}>🦊</span>;
  return <img data-key="whatsnew-bust" alt="" src={assetUrl(BUST)} onError={() => setFailed(true)} style={{ height, width: (height * 316) / 371, objectFit: 'contain' }} />;
}

export function WhatsNewWindow({ release, showVk, onNews, close }: { release: WhatsNewRelease; showVk: boolean; onNews?: () => void; close: () => void }) {
  const compact = Kit.compact(useUi());
  const text = (size: number, weight: number, color = BROWN) => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: weight, color });
  return (
    <KitPanel dataKey="whatsnew" title={release.title} icon={<span>🦊</span>} showClose maxWidth={540} padding={{ left: 14, top: 0, right: 14, bottom: compact ? 6 : 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Bust height={compact ? 64 : 92} />
        <div data-key="whatsnew-subtitle" style={{ ...text(15, 800, 0xffc07a1a), background: argbCss(0xfffffaf0), border: '1px solid ' + argbCss(TAN), borderRadius: 12, padding: '6px 10px' }}>
          {release.subtitle}
        </div>
      </div>
      <div style={{ height: 1, background: argbCss(TAN), margin: '6px 0' }} />
      {release.visible(showVk).map((it) => (
        <div key={it.id} data-key={'whatsnew-' + it.id} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: (compact ? 3 : 5) + 'px 0' }}>
          <span style={{ width: 38, height: 38, flex: '0 0 38px', borderRadius: 19, background: 'rgba(255,236,150,0.55)', border: '1px solid ' + argbCss(TAN), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22 }}>
            {it.icon}
          </span>
          <div style={{ minWidth: 0 }}>
            <div style={text(14, 800)}>{it._t(release.id, 't')}</div>
            {it._t(release.id, 'd') !== '' && <div style={{ ...text(13, 600, 0xff7a5a3a), lineHeight: 1.25 }}>{it._t(release.id, 'd')}</div>}
          </div>
        </div>
      ))}
      <div data-key="whatsnew-footer" style={{ ...text(14, 800, 0xffd0507a), textAlign: 'center', marginTop: 6 }}>
        {release.footer}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 10, marginTop: compact ? 4 : 8 }}>
        {onNews !== undefined && (
          <KitButton
            dataKey="whatsnew-news"
            label={wnText('wn.news')}
            variant={KitVariant.secondary}
            size={KitSize.medium}
            onPressed={() => {
              close();
              onNews();
            }}
          />
        )}
        <KitButton dataKey="whatsnew-ok" label={wnText('wn.ok')} variant={KitVariant.accent} size={KitSize.medium} onPressed={close} />
      </div>
    </KitPanel>
  );
}

/** Rebuilds the window whenever the VK status changes. */
function VkWindow({ release, online, onNews, close }: { release: WhatsNewRelease; online: Online; onNews?: () => void; close: () => void }) {
  const vk = VkCtl.of(online);
  useListenable(vk);
  return <WhatsNewWindow release={release} showVk={vk.offersSignIn} onNews={onNews} close={close} />;
}

/** Opens the window as a kit panel; completes when it closes. */
export async function showWhatsNew(ui: UiContext, release: WhatsNewRelease, onNews: (() => void) | undefined, online: Online): Promise<void> {
  await showKitPanel(ui, (ctx) => <VkWindow release={release} online={online} onNews={onNews} close={() => ctx.route?.close(undefined)} />);
}
