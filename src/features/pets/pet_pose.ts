// What to draw of a pet actor this frame: frame name, facing, lift, squash, tilt and opacity.
import { easeOutBack } from '../../ui/kit/curves';
import { isWalkingAct, type PetActor } from './pet_actor';
import type { PetPose } from './pet_painter';

/** Above this speed a pet runs: longer strides, more bob. */
const RUN_SPEED = 4.08;

export function petPoseOf(a: PetActor, t: number): PetPose {
  const tau = a.time;
  let pop = a.appear < 1 ? 0.7 + 0.3 * easeOutBack(a.appear) : 1;
  const p = a.turn.progress;
  if (p < 1) pop *= 1 - 0.05 * Math.sin(Math.PI * p);
  const breath = 1 + 0.012 * Math.sin(2.4 * t + a.x);
  let face = a.turn.scaleX;
  if (Math.abs(face) < 0.1) face = face < 0 ? -0.1 : 0.1;
  const back = a.turn.shownBack;
  const b = back ? 'b' : 'f';
  let frame = 'sit_' + b;
  let scaleY = breath * pop;
  let rot = 0;
  let lift = 0;
  switch (a.act) {
    case 'sit': {
      const w = a.joy > 0 ? Math.sin(10 * a.joy) * Math.min(1, a.joy) : 0;
      scaleY = (breath + 0.04 * w) * pop;
      rot = 0.05 * w;
      break;
    }
    case 'play':
      frame = 'play';
      scaleY = 1 - 0.05 * Math.abs(Math.sin(7 * tau));
      break;
    case 'lie':
    case 'sleep':
    case 'bed':
      frame = 'sleep';
      scaleY = 1 + 0.03 * Math.sin(1.6 * t);
      break;
    case 'belly':
      frame = 'belly';
      scaleY = 1 + 0.02 * Math.sin(9 * tau);
      rot = 0.06 * Math.sin(9 * tau);
      break;
    case 'sniff':
      frame = 'walk_' + b + '0';
      scaleY = 0.97 + 0.015 * Math.sin(9 * tau);
      rot = 0.05 * face + 0.02 * Math.sin(9 * tau);
      break;
    case 'dig':
      frame = 'play';
      scaleY = 1 - 0.03 * Math.abs(Math.sin(15 * tau));
      rot = 0.035 * Math.sin(30 * tau);
      break;
    default:
      if (isWalkingAct(a.act) && a.speed >= 0.25) {
        const whole = Math.floor(a.phase);
        const s = Math.abs(Math.sin(Math.PI * (a.phase - whole)));
        const fast = a.speed > RUN_SPEED;
        const k = fast ? 0.045 : 0.025;
        frame = 'walk_' + b + (whole % 2 === 0 ? '0' : '1');
        scaleY = (1 - k * (1 - s)) * pop;
        lift = s * (fast ? 0.9 : 0.5);
      }
  }
  return { kind: a.kind, frame, face, lift, scaleY, rot, alpha: a.appear };
}
