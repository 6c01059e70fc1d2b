import { ModelViewerElement } from '@google/model-viewer';

/**
 * Where the glb viewer finds its decoders: copies in the app's own build (see the build
 * config), never another host. Set before the first element exists, which reads them.
 */
export function decoderLocations(base: string) {
  return {
    dracoDecoderLocation: `${base}decoders/draco/`,
    ktx2TranscoderLocation: `${base}decoders/basis/`,
    meshoptDecoderLocation: `${base}decoders/meshopt_decoder.js`,
    lottieLoaderLocation: `${base}decoders/lottie_loader.js`,
  };
}

const base = new URL(import.meta.env.BASE_URL, document.baseURI).href;
const locations = decoderLocations(base);
ModelViewerElement.dracoDecoderLocation = locations.dracoDecoderLocation;
ModelViewerElement.ktx2TranscoderLocation = locations.ktx2TranscoderLocation;
ModelViewerElement.meshoptDecoderLocation = locations.meshoptDecoderLocation;
ModelViewerElement.lottieLoaderLocation = locations.lottieLoaderLocation;
// Each new element reads its locations from here.
(self as unknown as { ModelViewerElement: typeof ModelViewerElement }).ModelViewerElement =
  ModelViewerElement;

export { ModelViewerElement };
