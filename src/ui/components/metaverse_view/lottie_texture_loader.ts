// The glb viewer's loader of animated (Lottie) textures, built as a chunk of its own at
// "decoders/lottie_loader.js" and imported by address only when a model uses one.
export { LottieLoader } from 'three/examples/jsm/loaders/LottieLoader.js';
