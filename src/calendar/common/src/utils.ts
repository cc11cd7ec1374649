/** Pads a one-digit number to two digits: "7" → "07", "0" → "00", "12" stays "12". */
export function addZero(text: string | number): string {
  const s = String(text);
  return Number.parseInt(s, 10) <= 9 ? `0${s}` : s;
}
