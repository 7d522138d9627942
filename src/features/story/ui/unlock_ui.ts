// What the player sees of unlocking: a toast of the new things and Vorirev's line about them. Also gates
// the own house by the interior feature.
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { KitNotify, type UiContext } from '../../../ui/kit';
import { InteriorGate } from '../../interior/plugin';
import { StoryApi } from '../story_api';
import { Dialogue, Line } from '../story_records';
import { buildFeatureKinds, Feature, featureRule, isBuildingFeature } from '../../../model/feature_rules';
import { Unlocks, type UnlockSession } from '../../../model/unlocks';

/** Makes the unlocks of a session with a preference store, and gates the own house by them. */
export function unlocksAttach(session: UnlockSession): void {
  if (session.prefs == null) return;
  const unlocks = Unlocks.of(session);
  InteriorGate.enterGate = (s) => (s === session ? unlocks : Unlocks.of(s)).isUnlocked('interior');
  InteriorGate.enterDenied = (ctx) =>
    KitNotify.toast(ctx, tr("🏡 We'll go inside once we finish the first steps with Vorirev", '🏡 В дом зайдём, когда закончим первые шаги с Кицунэ'));
}

/** What one announcement shows: the toast text, Vorirev's line (built when shown) and the dialogue id. */
export interface UnlockAnnouncement {
  readonly toast: string | null;
  readonly line: (() => string) | null;
  readonly dialogueId: string;
}

const order = (f: Feature) => Feature.values.indexOf(f);
const rank = (f: Feature) => {
  const r = featureRule(f);
  return r.announce ? 0 : r.placement === 'main' || r.placement === 'more' ? 1 : 2;
};

/** The announcement of the given batches taken together; null when they hold nothing. */
export function unlockAnnouncement(batches: readonly ReadonlySet<Feature>[]): UnlockAnnouncement | null {
  const all = new Set<Feature>();
  for (const b of batches) for (const f of b) all.add(f);
  if (all.size === 0) return null;
  const builds = [...buildFeatureKinds.keys()].filter((f) => all.has(f));
  const others = [...all].filter((f) => !isBuildingFeature(f));
  const said = Feature.values.filter((f) => others.includes(f) && featureRule(f).announce);
  let toast: string | null = null;
  if (others.length > 0) {
    const sorted = [...others].sort((a, b) => rank(a) - rank(b) || order(a) - order(b));
    const names = sorted.slice(0, 3).map((f) => featureRule(f).name()).join(', ');
    const rest = sorted.length > 3 ? ' +' + (sorted.length - 3) : '';
    toast = tr('✨ New: ', '✨ Новое: ') + names + rest;
  }
  const names = (list: Feature[]) => list.map((f) => featureRule(f).name()).join(', ');
  let line: (() => string) | null = null;
  if (builds.length > 0 && said.length > 0) {
    line = () => {
      const list = names([...said, ...builds]);
      return tr(
        "Look, you've unlocked: " + list + '! I marked the new buttons with a little flame, and new buildings are in Build 🔨.',
        'Смотри, открылось: ' + list + '! Новые кнопки я отметила огоньком, а новые постройки — в стройке 🔨.',
      );
    };
  } else if (builds.length > 0) {
    line = () => {
      const list = names(builds);
      return tr('Now you can build: ' + list + '! Open Build 🔨 and put it wherever you like.', 'Теперь можно построить: ' + list + '! Открой стройку 🔨 и поставь, куда тебе нравится.');
    };
  } else if (said.length > 0) {
    line = () => {
      const list = names(said);
      return tr("Look, you've unlocked: " + list + '! I marked the new buttons with a little light.', 'Смотри, у тебя открылось: ' + list + '! Новые кнопки я отметила огоньком.');
    };
  }
  return { toast, line, dialogueId: 'unlock_' + [...all].join('_') };
}

/** Announces every batch flushed since the last call: one toast and, when there is something to say, Vorirev's line. */
export function announceUnlocks(ui: UiContext, session: Session): void {
  if (session.prefs === null) return;
  const a = unlockAnnouncement(Unlocks.of(session).takeBatches());
  if (a === null) return;
  if (a.toast !== null) KitNotify.toast(ui, a.toast, { tone: 'good' });
  if (a.line !== null) StoryApi.play(session, new Dialogue(a.dialogueId, [new Line('kitsune', 'happy', a.line)]));
}
