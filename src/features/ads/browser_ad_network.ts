// The browser's own rewarded-video network: a short full-screen "video" with a countdown. Watching it
// to the end earns the reward; closing it early does not.
import { tr } from '../../l10n/lang';
import { timers, type TimerHandle } from '../../platform/timers';
import type { AdNetwork, NetworkAd } from './ad_service';

export const BrowserAdNetwork = {
  /** Length of a video, seconds. */
  seconds: 5,
  /** Time a load takes, ms. */
  loadMs: 300,
};

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

function div(parent: HTMLElement, key: string, style: Partial<CSSStyleDeclaration>, text = ''): HTMLDivElement {
  const el = document.createElement('div');
  el.dataset.key = key;
  el.textContent = text;
  css(el, style);
  parent.appendChild(el);
  return el;
}

class BrowserAd implements NetworkAd {
  private root: HTMLElement | null = null;
  private tick: TimerHandle | null = null;

  show(events: { onFailedToShow(d: string): void; onDismissed(): void; onRewarded(): void }): void {
    if (typeof document === 'undefined') {
      events.onFailedToShow('no screen');
      return;
    }
    const root = document.createElement('div');
    root.dataset.key = 'ad-video';
    css(root, {
      position: 'fixed', inset: '0', zIndex: '2147483000', background: '#120d1c', display: 'flex', flexDirection: 'column',
      alignItems: 'center', justifyContent: 'center', gap: '18px', fontFamily: 'system-ui, sans-serif', color: '#fff', userSelect: 'none',
    });
    const screen = div(root, 'ad-video-screen', {
      width: 'min(86vw, 520px)', aspectRatio: '16 / 9', borderRadius: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center',
      fontSize: '42px', background: 'linear-gradient(135deg, #f6a93b, #e77fa4, #9c7bd8, #4f9bd9)', backgroundSize: '300% 300%',
    }, '📺');
    screen.animate?.([{ backgroundPosition: '0% 50%' }, { backgroundPosition: '100% 50%' }], { duration: 2400, iterations: Infinity, direction: 'alternate' });
    const label = div(root, 'ad-video-countdown', { fontSize: '18px', fontWeight: '800' });
    const close = document.createElement('button');
    close.dataset.key = 'ad-video-close';
    close.setAttribute('aria-label', tr('Close', 'Закрыть'));
    close.textContent = '✕';
    css(close, {
      position: 'absolute', top: 'max(14px, env(safe-area-inset-top))', right: '14px', width: '44px', height: '44px', borderRadius: '22px',
      border: '0', background: 'rgba(255,255,255,0.18)', color: '#fff', fontSize: '22px', cursor: 'pointer',
    });
    root.appendChild(close);
    document.body.appendChild(root);
    this.root = root;
    let left = BrowserAdNetwork.seconds;
    const paint = () => {
      label.textContent = left > 0 ? tr('Reward in ' + left + ' s', 'Награда через ' + left + ' с') : tr('Reward earned! ✨', 'Награда получена! ✨');
    };
    const step = () => {
      left--;
      paint();
      if (left > 0) this.tick = timers().set(step, 1000);
      else {
        this.tick = null;
        events.onRewarded();
        close.textContent = tr('Close', 'Закрыть');
        css(close, { width: 'auto', padding: '0 18px' });
      }
    };
    paint();
    this.tick = timers().set(step, 1000);
    close.addEventListener('click', () => {
      this.destroy();
      events.onDismissed();
    });
  }

  destroy(): void {
    if (this.tick !== null) timers().clear(this.tick);
    this.tick = null;
    this.root?.remove();
    this.root = null;
  }
}

export const browserAdNetwork: AdNetwork = {
  init: async () => {},
  load: (_unitId) => new Promise<NetworkAd>((ok) => timers().set(() => ok(new BrowserAd()), BrowserAdNetwork.loadMs)),
};
