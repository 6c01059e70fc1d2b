import { PageStateStore } from '@/base/state/page_state_store';
import { fileListName } from '@/utils/file_names';
import type { AssetDownloader } from './asset_downloader';
import type { StoredFileReader } from './obj_scene';

export type ModelKind = 'obj' | 'glb';

/** What a viewer card shows of its model's files. */
export interface ModelViewerView {
  /** The local model is complete and may be drawn. */
  ready: boolean;
  /** A download was started (the obj viewer shows its overlay only then). */
  downloading: boolean;
  /** 0 to 1: the download, and for a glb also the viewer's own loading. */
  progress: number;
  /** The local path of the model file (.obj or .glb). */
  localPath: string;
  /** The folder of the work's files. */
  folder: string;
  /** The viewer could not load the stored model: the card says so. */
  failed: boolean;
  /**
   * Reads the work's stored files by name: what the local check has read already is handed
   * on from memory, not looked up again.
   */
  read: StoredFileReader;
}

/**
 * The local check's reader of [downloader]'s folder: the first read of a name is kept for the
 * next one, which takes it (so the bytes are not held for the card's life); any later read
 * goes to the store.
 */
export function readOnce(downloader: AssetDownloader): StoredFileReader {
  const kept = new Map<string, Promise<Uint8Array | undefined>>();
  const taken = new Set<string>();
  return (name) => {
    const read = kept.get(name);
    if (read) {
      kept.delete(name);
      return read;
    }
    const fresh = downloader.readStored(name);
    if (!taken.has(name)) {
      taken.add(name);
      kept.set(name, fresh);
    }
    return fresh;
  };
}

/** A reader straight from [downloader]'s folder. */
const readStored =
  (downloader: AssetDownloader): StoredFileReader =>
  (name) =>
    downloader.readStored(name);

const kNothingRead: StoredFileReader = async () => undefined;

export interface ModelViewerEnv {
  downloader: AssetDownloader;
  /** Where a failed download is told (the debug console). */
  logFailure?: (text: string) => void;
}

const kTextureExtensions = ['.png', '.bmp', '.jpg'] as const;

/**
 * The logic of one model card: the local check of the work's folder, the download when it
 * is incomplete, and the progress the card's overlay shows. One per viewer; a new viewer of
 * the same work checks again and finds the files it left.
 */
export class ModelViewerState extends PageStateStore<ModelViewerView> {
  private started = false;

  constructor(
    readonly kind: ModelKind,
    private readonly worksId: number,
    private readonly fileUrlList: readonly string[],
    private readonly env: ModelViewerEnv,
  ) {
    super({
      ready: false,
      downloading: false,
      progress: 0,
      localPath: '',
      folder: '',
      failed: false,
      read: kNothingRead,
    });
  }

  /** The model file's name: ".obj" or ".glb" of the list. */
  getFileName(): string {
    return fileListName(this.fileUrlList, this.kind === 'obj' ? '.obj' : '.glb');
  }

  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this._downloadAssets(this.worksId);
  }

  dispose(): void {
    this.env.downloader.cancel();
    // A remount (the same card shown again) starts over with a fresh check.
    this.started = false;
    this.disposed = true;
  }

  /**
   * The viewer could not load the stored files (a broken or wrong file kept by an earlier
   * download): they are removed, so the next showing downloads them again, and the card shows
   * its failure.
   */
  async onModelFailed(reason: string): Promise<void> {
    this.env.logFailure?.(reason);
    this.update({ ready: false, downloading: false, failed: true });
    try {
      await this.env.downloader.forget();
    } catch (e) {
      this.env.logFailure?.(String(e));
    }
  }

  /** The glb viewer's own loading: taken only when it does not move the progress back. */
  onViewerProgress(value: number): void {
    if (this.kind !== 'glb' || value < this.state.progress) return;
    this.update({ progress: Math.min(1, value) });
  }

  /**
   * Whether the work's files are all stored, each looked up once through [read]: for an obj
   * its .obj, its .mtl and at least one picture named by the list; for a glb its file. Each is
   * read whole, so the scene takes it from memory.
   */
  private async localComplete(read: StoredFileReader): Promise<boolean> {
    if (this.kind === 'glb') {
      const name = this.getFileName();
      return name !== '' && (await read(name)) !== undefined;
    }
    // Asked together: each is a round trip to the store, and the answers do not depend on each other.
    const names = ['.obj', '.mtl', ...kTextureExtensions].map((ext) => fileListName(this.fileUrlList, ext));
    const [obj, mtl, ...textures] = await Promise.all(names.map((n) => (n ? read(n) : undefined)));
    return obj !== undefined && mtl !== undefined && textures.some((t) => t !== undefined);
  }

  async _downloadAssets(worksId: number): Promise<void> {
    const d = this.env.downloader;
    if (this.state.ready) this.update({ ready: false });
    const folder = await d.setFolder(`assets_${worksId}`);
    const localPath = d.pathOf(this.getFileName()) || folder;
    const read = readOnce(d);
    if (await this.localComplete(read)) {
      this.update({ folder, localPath, ready: true, read });
      return;
    }
    if (this.disposed) return;
    this.update({ folder, downloading: this.kind === 'obj', ready: false, progress: 0 });
    try {
      await d.download(this.fileUrlList, (fraction) => {
        this.update({ progress: this.kind === 'glb' ? Math.min(fraction, 0.99) : fraction });
      });
      // Read afresh from the store: the check found some of them missing.
      this.update({ localPath, ready: true, read: readStored(d) });
    } catch (e) {
      // The card stays on its overlay at the last percentage; the next showing tries again.
      if (this.kind === 'obj') this.env.logFailure?.(String(e));
    }
  }
}

/**
 * The height (CSS pixels) the glb canvas needs inside a box of [width] × [boxHeight] so that
 * model-viewer frames the model exactly as it would on the whole box: while the canvas is no
 * wider than the model's ideal aspect, its framing keeps the horizontal field of view and the
 * camera's distance, so a lower canvas shows the same drawing with the empty rows above and
 * below left out. The whole box when the aspect is not known or the model is taller than it.
 */
export function glbCanvasHeight(width: number, boxHeight: number, idealAspect: number): number {
  if (!(idealAspect > 0) || !(width > 0)) return boxHeight;
  const needed = Math.ceil(width / idealAspect);
  if (needed >= boxHeight) return boxHeight;
  // As many rows above as below, in whole pixels, so the drawing lands where it did.
  return needed + ((Math.round(boxHeight) - needed) % 2);
}
