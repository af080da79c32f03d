// The studio splash's rule kit: the vocabulary checked against the splash's own objects, layers
// and variables, and the timer its blocks share.

import type { velmorasplash } from '../../../data/velmorasplash';
import { sceneKit } from '../../../shell/kit';

export const k = sceneKit<typeof velmorasplash>();

/** Name of the timer started with the video, read by the stuck-video guard. */
export const VIDEO_TIMER = 'video';
