/** The smallest touch target Android asks for, in CSS pixels, where a screen gives no size of its own. */
export const ALVO_TOQUE = 48;
