/**
 * The open booking as sign-out sees it: the booking flow fills these in once its code has
 * loaded (before that no booking can be open), so the start screen does not carry that code.
 */
export const openBooking: { reset: () => void } = {
  reset: () => undefined,
};
