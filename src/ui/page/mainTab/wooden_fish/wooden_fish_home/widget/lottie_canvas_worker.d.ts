// The player's worker build ships without its own declarations; its API is the player's.
declare module 'lottie-web/build/player/lottie_canvas_worker' {
  import lottie from 'lottie-web';
  export default lottie;
}
