/** Cuts a child to the oval inset 10 on every side (the profile's 100 × 100 avatar becomes a circle 80 across). */
export class MyClipper {
  getClip(width: number, height: number): { left: number; top: number; right: number; bottom: number } {
    return { left: 10, top: 10, right: width - 10, bottom: height - 10 };
  }

  /** The clip as a CSS clip-path for a child of that size. */
  clipPath(width: number, height: number): string {
    const r = this.getClip(width, height);
    return `ellipse(${(r.right - r.left) / 2}px ${(r.bottom - r.top) / 2}px at ${(r.left + r.right) / 2}px ${(r.top + r.bottom) / 2}px)`;
  }
}
