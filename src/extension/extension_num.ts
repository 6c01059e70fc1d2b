export const NumEx = {
  /** A count of likes or shares as shown beside them: 9999, then 1w, 2w … (ten-thousands, rounded down). */
  like(count: number): string {
    const n = Math.trunc(count);
    if (n < 10000) return String(n);
    return `${Math.floor(n / 10000)}w`;
  },
};
