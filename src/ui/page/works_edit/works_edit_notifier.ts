import { CommonDialog } from 'libs/nv_ui_lib';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { Lifetime, type LifeToken } from '@/base/state/lifetime';
import type { RequestResult } from '@/biz/blocs/request_result';
import { WorksRequest, type ModelUpdateBody } from '@/biz/blocs/works_request';
import type { WorksEditRes } from '@/biz/model/works_edit_res';
import type { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { MineRequest } from '@/net/mine/mine_quest';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import { editCheck, fillFromModelDetail, modelUpdateBody, WorksEditState } from './works_edit_state';

/** What the edit form talks to. */
export interface WorksEditEnv {
  modelDetail(id: number): Promise<RequestResult<WorksEditRes>>;
  modelUpdate(body: ModelUpdateBody): Promise<RequestResult<null>>;
  getArticle(keyword: string): Promise<RequestResult<string>>;
  toast(text: string): void;
}

export const kWorksEditEnv: WorksEditEnv = {
  modelDetail: (id) => WorksRequest.modelDetail(id),
  modelUpdate: (body) => WorksRequest.modelUpdate(body),
  getArticle: (keyword) => MineRequest.getArticle(keyword),
  toast: (text) => CommonDialog.showToast(text),
};

/** How the work's detail stands: the form may be saved only once it has loaded. */
export type WorksDetailStatus = 'loading' | 'loaded' | 'failed';

/** What the page shows: the form and how its detail stands. */
export interface WorksEditView {
  readonly form: WorksEditState;
  readonly detail: WorksDetailStatus;
}

/** The values [WorksEditNotifier.change] takes; each one given replaces its field. */
export interface WorksEditChange {
  title?: string | null;
  content?: string | null;
  labelList?: readonly WorksLabelBgImage[] | null;
  bgImage?: WorksLabelBgImage | null;
  isSeeForYourself?: boolean | null;
  isSelect?: boolean | null;
}

/**
 * The edit form of one opening of the page: the work's detail and the rules address, the
 * edits, and the save (one at a time, and only of a work whose detail has loaded). Every
 * reply builds its copy from the form current when it arrives.
 */
export class WorksEditNotifier {
  private readonly store: StoreApi<WorksEditView> = createStore<WorksEditView>(() => ({
    form: new WorksEditState(),
    detail: 'loading',
  }));
  /** A save on its way. */
  readonly saving = new InFlightGuard();
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  private readonly lifetime = new Lifetime();
  /** The start whose load is on its way: a stopped start's load holds back no other. */
  private loading: LifeToken | undefined;

  constructor(private readonly env: WorksEditEnv = kWorksEditEnv) {}

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(() => listener());
  readonly getSnapshot = (): WorksEditView => this.store.getState();

  /** The form as it stands: what the page hands back after a save. */
  get state(): WorksEditState {
    return this.store.getState().form;
  }

  initState(): void {
    this.lifetime.start();
  }

  private update(patch: Partial<WorksEditView>): void {
    if (!this.lifetime.ended) this.store.setState(patch);
  }

  /** The detail of work [id], then the rules address; again after a failure (retry). */
  async init(id: number): Promise<void> {
    if (this.loading?.live) return;
    const t = this.lifetime.token();
    if (!t.live) return;
    this.loading = t;
    try {
      this.update({ detail: 'loading' });
      const detail = await this.env.modelDetail(id);
      if (!t.live) return;
      if (detail.ok) {
        const form = fillFromModelDetail(this.state, detail.data);
        this.update({ form, detail: 'loaded' });
        this.titleController.setText(form.title);
        this.contentController.setText(form.content);
      } else {
        this.update({ detail: 'failed' });
      }
      const article = await this.env.getArticle('makeCollection');
      if (!t.live) return;
      this.update({
        form: this.state.copyWith({ agreementUrl: article.ok ? article.data : article.message }),
      });
    } finally {
      if (this.loading === t) this.loading = undefined;
    }
  }

  change(values: WorksEditChange): void {
    const patch = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null && v !== undefined));
    this.update({ form: this.state.copyWith(patch) });
  }

  /** 0 when the service took the update; -1 when the form was refused or the update failed. */
  editWorks(): Promise<number> {
    return this.saving.run(() => this.save(), -1);
  }

  private async save(): Promise<number> {
    const view = this.store.getState();
    // Without a loaded detail the form holds no work to save.
    if (view.detail !== 'loaded') return -1;
    const refusal = editCheck(view.form);
    if (refusal !== undefined) {
      this.env.toast(refusal);
      return -1;
    }
    const t = this.lifetime.token();
    const result = await this.env.modelUpdate(modelUpdateBody(view.form));
    // What the service did stands; a stopped start tells nothing of it.
    if (!t.live) return -1;
    this.env.toast(result.ok ? '修改成功' : result.message);
    return result.ok ? 0 : -1;
  }

  dispose(): void {
    this.lifetime.end();
    this.titleController.dispose();
    this.contentController.dispose();
  }
}
