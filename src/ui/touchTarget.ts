/** The smallest square, in logical pixels, that a finger can be expected to hit on a phone. */
export const MIN_TOUCH_TARGET = 48;
