/** CSS's ease-in-out, cubic-bezier(0.42, 0, 0.58, 1): x(s) solved by bisection, then y(s). */
export function easeInOut(progress: number): number {
  // The negated comparison also sends NaN to 0.
  if (!(progress > 0)) return 0;
  if (progress >= 1) return 1;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let low = 0;
  let high = 1;
  // x grows with s, so one comparison tells which half holds the solution; 32 halvings leave an
  // interval of 2^-32.
  for (let i = 0; i < 32; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.42, 0.58) < progress) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}
