/** The order quick view's openers; the order screens install the real ones. */
export const orderQuickView = {
  /** Technician-path opener (the chat kit's order callback uses it). */
  orderInfoDomal: (_pkId: string): void => {},
};
