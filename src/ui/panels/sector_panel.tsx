// The for-sale sign of a land sector beside the farm: what it is, what it costs and from which
// level, and the button that buys it.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitSize, KitVariant, textCss, useUi, type UiContext } from '../kit';
import * as panels from './panels';
import { _Row, _Sheet, NOTE_STYLE } from './sheet';

/** Buys the sector: a refusal goes to the error toast; a purchase is announced and closes the sign. */
export function buySector(ui: UiContext, session: Session, id: string, done: () => void): void {
  const farm = session.farm;
  if (panels._err(ui, farm.buySector(id))) return;
  const name = data.sectorById(id)?.name ?? id;
  Sfx.play(SfxId.purchase);
  session.changed({ msg: tr(name + ' is yours now!', name + ' — теперь твой!') });
  done();
}

export interface SectorPanelProps {
  session: Session;
  /** Whatever followed "sector:" in the panel request; it may name no sector. */
  id: string;
  /** Closes the panel. */
  done: () => void;
}

export function SectorPanel({ session, id, done }: SectorPanelProps) {
  useListenable(session);
  const ui = useUi();
  const farm = session.farm;
  const sector = data.sectorById(id);
  const refusal = farm.canBuySector(id);
  const sign = panels._emo('🪧');
  if (sector === null) {
    // Ids come from story and live data too: say plainly that there is no such plot.
    return (
      <_Sheet
        dataKey="sector-panel"
        title={'🪧 ' + tr('Land', 'Участок')}
        rows={[<_Row key="none" dataKey="sector-row" leading={sign} title={refusal ?? ''} />]}
      />
    );
  }
  if (farm.sectors.has(id)) {
    return (
      <_Sheet
        dataKey="sector-panel"
        title={sector.emoji + ' ' + sector.name}
        subtitle={sector.desc}
        rows={[
          <_Row
            key="owned"
            dataKey="sector-row"
            leading={sign}
            title={tr('This plot is yours', 'Участок твой')}
            subtitle={tr('Clear stumps and rocks to get wood and stone', 'Расчищай пни и камни — получишь древесину и камень')}
          />,
        ]}
      />
    );
  }
  const sale = tr(
    'Price 🪙' + sector.price + ' · from level ' + sector.level + ' · ' + sector.width + '×' + sector.height + ' tiles',
    'Цена 🪙' + sector.price + ' · с уровня ' + sector.level + ' · ' + sector.width + '×' + sector.height + ' клеток',
  );
  const note = tr(
    'Once you buy it, the fence moves out and the land is full of stumps, boulders and weeds. Walk up and press the action button to clear them: stumps and logs give wood, boulders give stone.',
    'После покупки забор передвинется, а на земле окажутся пни, валуны и бурьян. Подойди и нажми кнопку действия, чтобы расчистить: пни и брёвна дают древесину, валуны — камень.',
  );
  return (
    <_Sheet
      dataKey="sector-panel"
      title={sector.emoji + ' ' + sector.name}
      subtitle={sector.desc}
      rows={[
        <_Row key="sale" dataKey="sector-row" leading={sign} title={tr('For sale', 'Продаётся')} subtitle={sale} />,
        <div key="note" data-key="sector-note" style={textCss(NOTE_STYLE)}>
          {note}
        </div>,
      ]}
      footer={
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <KitButton
            dataKey="sector-buy"
            label={refusal === null ? tr('Buy for 🪙', 'Купить за 🪙') + sector.price : refusal}
            variant={KitVariant.accent}
            size={KitSize.large}
            onPressed={refusal === null ? () => buySector(ui, session, id, done) : undefined}
          />
        </div>
      }
    />
  );
}
