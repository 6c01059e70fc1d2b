import { PageStateStore } from '@/base/state/page_state_store';
import { fileListName } from '@/utils/file_names';
import type { AssetDownloader } from './asset_downloader';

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
}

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
    super({ ready: false, downloading: false, progress: 0, localPath: '', folder: '', failed: false });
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

  private async localComplete(): Promise<boolean> {
    const d = this.env.downloader;
    const has = (ext: string) => d.fileExists(d.pathOf(fileListName(this.fileUrlList, ext)));
    if (this.kind === 'glb') return has('.glb');
    // Asked together: each is a round trip to the store, and the answers do not depend on each other.
    const [obj, mtl, ...textures] = await Promise.all(['.obj', '.mtl', ...kTextureExtensions].map(has));
    return obj === true && mtl === true && textures.includes(true);
  }

  async _downloadAssets(worksId: number): Promise<void> {
    const d = this.env.downloader;
    this.update({ ready: false });
    const folder = await d.setFolder(`assets_${worksId}`);
    const localPath = d.pathOf(this.getFileName()) || folder;
    if (await this.localComplete()) {
      this.update({ folder, localPath, ready: true });
      return;
    }
    if (this.disposed) return;
    this.update({ folder, downloading: this.kind === 'obj', ready: false, progress: 0 });
    try {
      await d.download(this.fileUrlList, (fraction) => {
        this.update({ progress: this.kind === 'glb' ? Math.min(fraction, 0.99) : fraction });
      });
      this.update({ localPath, ready: true });
    } catch (e) {
      // The card stays on its overlay at the last percentage; the next showing tries again.
      if (this.kind === 'obj') this.env.logFailure?.(String(e));
    }
  }
}
