import { describe, expect, it } from 'vitest';
import { device, useSessionEnv } from '../../../../test/fixtures/session';
import { Session } from '../../../game/session';
import { AvatarLook } from '../../../model/avatar_look';
import { deviceNowMs } from '../../../model/clock';
import { FarmState } from '../../../model/farm_state';
import { OnsenSave } from '../onsen_save';
import { onsenBuffText } from './onsen_buff_chip';

useSessionEnv();

describe('the farm HUD chip of the soak bonus', () => {
  it('counts any part of a minute as a whole one and goes once the bonus ends', () => {
    const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
    expect(onsenBuffText(session)).toBeNull();
    OnsenSave.setBuff(session.farm, 10, deviceNowMs() + 30 * 60000);
    expect(onsenBuffText(session)).toBe('♨ +10% · 30 min');
    device.advance(29 * 60000 + 30000);
    expect(onsenBuffText(session)).toBe('♨ +10% · 1 min');
    device.advance(30000);
    expect(onsenBuffText(session)).toBeNull();
  });
});
