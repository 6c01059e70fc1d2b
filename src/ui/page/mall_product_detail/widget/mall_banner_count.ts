/**
 * The slides the carousel is given for [count] pictures. Endless scrolling is on only for
 * exactly one picture; the carousel cannot loop a single slide, so it gets copies of it.
 */
export function bannerSlides(pictures: readonly string[]): { slides: readonly string[]; loop: boolean } {
  if (pictures.length !== 1) return { slides: pictures, loop: false };
  return { slides: [pictures[0], pictures[0], pictures[0]], loop: true };
}

/** The counter's text: the picture shown (from 1) of the product's own count ("1/1", "2/3", "1/0"). */
export function bannerCounter(realIndex: number, count: number): string {
  const shown = count > 0 ? (realIndex % count) + 1 : 1;
  return `${shown}/${count}`;
}
