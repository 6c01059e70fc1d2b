import { AppUtils, CommonDialog } from 'libs/nv_ui_lib';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { AppRouter } from '@/router/app_router';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import { MyCityRequest } from './my_city_request';

export const kDescLimit = 100;

export interface MyCityDescEnv {
  saveDescribe(cityId: string, describe: string): Promise<RequestResult<true>>;
  toast(text: string): void;
  closeKeyboard(): void;
  /** Closes the page if it is still the one shown. */
  close(): void;
}

export const kMyCityDescEnv = (isShown: () => boolean): MyCityDescEnv => ({
  saveDescribe: (cityId, describe) => MyCityRequest.saveDescribe(cityId, describe),
  toast: (text) => CommonDialog.showToast(text),
  closeKeyboard: () => AppUtils.closeKeyboard(),
  close: () => {
    if (isShown()) AppRouter.instance.pop();
  },
});

export interface MyCityDescView {
  /** The description being edited. */
  readonly text: string;
}

/** "城区介绍": edits a district's description (at most 100 characters) and saves it. */
export class MyCityDescState extends PageStateStore<MyCityDescView> {
  readonly controller = new TextEditingController();
  /** A save on its way. */
  readonly saving = new InFlightGuard();

  constructor(
    private readonly cityId: string,
    private readonly desc: string,
    private readonly env: MyCityDescEnv,
  ) {
    super({ text: '' });
  }

  /** After the first frame: the box and the state take the route's description. */
  start(): void {
    this.controller.setText(this.desc);
    this.update({ text: this.desc });
  }

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  onChanged(text: string): void {
    this.update({ text });
  }

  /** Saves what is typed (an empty text too); one save at a time. */
  save(): Promise<void> {
    return this.saving.run(() => this.send());
  }

  private async send(): Promise<void> {
    this.env.closeKeyboard();
    const t = this.token();
    const reply = await this.env.saveDescribe(this.cityId, this.state.text);
    if (!t.live) return;
    if (!reply.ok) return this.env.toast(reply.message);
    this.env.toast('保存成功');
    this.env.close();
  }
}
