// Rewarded ads: each visit asks the ad service to load one video per ad unit, in order. Nothing
// shows them or waits for them, so a load that fails changes nothing here.

import { build } from '../../shell/settings';
import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), (ctx) => {
    for (const unit of build.rewardedAdUnits) ctx.loadRewardedAd(unit);
  }),
];
