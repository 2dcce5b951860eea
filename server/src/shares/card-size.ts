// The size link previews ask for (1.91:1); messengers scale it down.
export const CARD_WIDTH = 1200;
export const CARD_HEIGHT = 630;
