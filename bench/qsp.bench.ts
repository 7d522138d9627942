import { QspSkeleton } from '../src/qsp/qsp';
import { fixtureData } from '../test/fixtures/qsp';
import { measure } from './measure';

// One live skeleton of the test rig: a looping base animation, physics on, world vertices of every slot.
const skeleton = new QspSkeleton(fixtureData());
skeleton.pose.setSkins(['jacket']);
skeleton.state.setAnimation(0, 'wave', true, 0);
const out = new Float64Array(64);

function frame(): number {
  skeleton.update(1 / 60);
  const pose = skeleton.pose;
  for (let k = 0; k < pose.slots.length; k++) {
    const slot = pose.slots[k];
    const att = pose.getAttachment(slot);
    if (att) pose.computeWorldVertices(slot, att, out);
  }
  return out[0];
}

measure('QspSkeleton.update + world vertices', 200_000, frame);
skeleton.physicsOn = false;
measure('  the same without physics', 200_000, frame);
