// More games, while both panels are closed: a click at once, and the maker's page of games
// 0.5 s later, so the click is heard.

import { build } from '../../../shell/settings';
import { k, panelsClosed } from './kit';

export const rules = [
  k.button('moregames', panelsClosed, k.click(), k.wait(0.5), k.openLink(build.moreGamesLink)),
  k.glowOff('moregames', 'bloomgames'),
];
